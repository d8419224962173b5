// Settings → Sync: the server's address and the user's access token, Connect and Disconnect, and
// the connection's state at all times. The token is shown again only masked.
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudSyncIcon from '@mui/icons-material/CloudSync';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import {
  checkServerAddress,
  maskedToken,
  userIdOf,
  webSocketForm,
  type AddressCheck,
  type RefusalReason,
} from '../../sync/syncAddress';
import { storeInstanceProvider } from '../../shared/config/storeInstanceProvider';
import { useRead } from '../../shared/state/react';
import {
  keptUserId,
  provideStore,
  syncIsOn,
  syncServerAddress,
  turnSyncOff,
  turnSyncOn,
} from '../../sync/syncControl';
import { syncStatus, type SyncPhase, type SyncStatus } from '../../sync/syncStatus';
import { useContextExtension } from '../../shared/utils/context';
import { SettingsSection } from './SettingsSection';

/**
 * Leaves out 'refused', whose text depends on the reason. The Record type makes a newly added
 * phase a type error until it has a text here.
 */
const phaseKeys: Record<Exclude<SyncPhase, 'refused'>, string> = {
  off: 'sync_state_off_text',
  connecting: 'sync_state_connecting_text',
  synced: 'sync_state_synced_text',
  offline: 'sync_state_offline_text',
};

/**
 * The 'refused' entry doubles as the fallback for a refused status that carries no reason.
 */
const refusalKeys: Record<RefusalReason, string> = {
  'unknown-token': 'sync_refused_unknown_token_text',
  revoked: 'sync_refused_revoked_text',
  forbidden: 'sync_refused_forbidden_text',
  'slow-down': 'sync_refused_slow_down_text',
  refused: 'sync_refused_text',
};

/**
 * Keyed by the errors of a failed address check; Exclude drops the successful variant, so a new
 * error needs an entry here to compile.
 */
const addressKeys: Record<Exclude<AddressCheck, { ok: true }>['error'], string> = {
  empty: 'sync_address_empty_text',
  invalid: 'sync_address_invalid_text',
  webAddress: 'sync_address_web_text',
  scheme: 'sync_address_scheme_text',
};

/**
 * The two functions are passed detached from syncStatus, so they must not rely on `this`. get has
 * to return the same object until the status really changes, or React would keep rendering again.
 */
function useSyncStatus(): SyncStatus {
  return useSyncExternalStore(syncStatus.subscribe, syncStatus.get);
}

/**
 * Turns a status into one line of text, inside a polite live region so that screen readers
 * announce changes without interrupting.
 */
function StateRow({ status }: { status: SyncStatus }) {
  const { t } = useTranslation();
  const { primary } = useContextExtension();
  const state =
    status.phase === 'refused'
      ? t(refusalKeys[status.refusal ?? 'refused'])
      : t(phaseKeys[status.phase]);
  // The count also selects the plural form: 1 gives "1 change waiting", 3 gives "3 changes
  // waiting". At 0 the text is empty and the separator is dropped with it.
  const waiting = status.waiting > 0 ? t('sync_waiting_text', { count: status.waiting }) : '';
  return (
    <ListItem>
      <ListItemIcon sx={{ color: primary }}>
        {status.phase === 'synced' || status.phase === 'connecting' ? (
          <CloudSyncIcon />
        ) : (
          <CloudOffIcon />
        )}
      </ListItemIcon>
      <ListItemText
        primary={t('sync_text')}
        secondary={
          <span aria-live="polite">{waiting === '' ? state : `${state} · ${waiting}`}</span>
        }
      />
    </ListItem>
  );
}

function ConnectForm({ onConnected }: { onConnected: () => void }) {
  const { t } = useTranslation();
  // Read once, when the form mounts. The form that appears after disconnecting therefore starts
  // with the kept address, while the token field starts empty.
  const [address, setAddress] = useState(() => syncServerAddress() ?? '');
  const [token, setToken] = useState('');
  const [addressError, setAddressError] = useState<string>();
  const [tokenError, setTokenError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const read = useRead();

  // Runs both checks before returning, so a wrong address and a wrong token are reported together.
  // Nothing is stored or connected unless both pass.
  const submit = (event: SyntheticEvent) => {
    event.preventDefault();
    const checked = checkServerAddress(address);
    const tokenOk = userIdOf(token) !== undefined;
    setAddressError(
      checked.ok
        ? undefined
        : t(addressKeys[checked.error], { suggestion: webSocketForm(address) ?? 'wss://' }),
    );
    setTokenError(tokenOk ? undefined : t('sync_token_invalid_text'));
    if (!checked.ok || !tokenOk) return;
    setBusy(true);
    // Hands over a function instead of the store, so the store is read only when the sync control
    // asks for it. This comes before turnSyncOn, which starts the work that may ask.
    provideStore(() => read(storeInstanceProvider));
    void turnSyncOn(checked.url, token.trim())
      .then(() => {
        // Drops the secret from component state before the parent is told, since this form can
        // stay mounted, for instance beside the details of a refused token.
        setToken('');
        onConnected();
      })
      .finally(() => {
        setBusy(false);
      });
  };

  return (
    <ListItem sx={{ pt: 0 }}>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: '100%' }}
      >
        <TextField
          label={t('sync_server_label_text')}
          placeholder="wss://"
          value={address}
          onChange={(e) => {
            setAddress(e.target.value);
          }}
          error={addressError !== undefined}
          helperText={addressError}
          slotProps={{ htmlInput: { inputMode: 'url', autoCapitalize: 'none', spellCheck: false } }}
        />
        <TextField
          label={t('sync_token_label_text')}
          type="password"
          autoComplete="off"
          value={token}
          onChange={(e) => {
            setToken(e.target.value);
          }}
          error={tokenError !== undefined}
          helperText={tokenError ?? t('sync_token_hint_text')}
          slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
        />
        <Button type="submit" variant="contained" disabled={busy} sx={{ alignSelf: 'flex-start' }}>
          {t('sync_connect_text')}
        </Button>
      </Box>
    </ListItem>
  );
}

/**
 * Receives only the user id, never the token, so the masked line is built without the secret:
 * "alice" gives bru_alice_••••••••.
 */
function ConnectedDetails({
  userId,
  onDisconnected,
}: {
  userId: string;
  onDisconnected: () => void;
}) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  return (
    <ListItem
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1, pt: 0 }}
    >
      <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
        {t('sync_server_text', { address: syncServerAddress() ?? '' })}
      </Typography>
      <Typography variant="bodyMedium">
        {t('sync_token_masked_text', { token: maskedToken(userId) })}
      </Typography>
      <Typography variant="bodySmall">{t('sync_disconnect_note_text')}</Typography>
      <Button
        variant="outlined"
        disabled={busy}
        sx={{ alignSelf: 'flex-start' }}
        onClick={() => {
          setBusy(true);
          // The parent is told only after sync is fully off, because it then reads the kept user
          // id again and must find none. Until then the disabled button prevents a second
          // disconnect.
          void turnSyncOff()
            .then(onDisconnected)
            .finally(() => {
              setBusy(false);
            });
        }}
      >
        {t('sync_disconnect_text')}
      </Button>
    </ListItem>
  );
}

/**
 * Chooses what to show from the kept user id and the phase. While the id is null only the state
 * row appears, which avoids a flash of the form; undefined gives the form, and an id gives the
 * details. A refused connection with an id shows both, so the user can disconnect or enter another
 * token.
 */
export function SyncSection() {
  const { t } = useTranslation();
  const status = useSyncStatus();
  // The kept token's user id, read from the vault; null while it is being read.
  const [userId, setUserId] = useState<string | undefined | null>(null);
  // Its value means nothing; raising it makes the effect below read the user id again.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    let live = true;
    // With sync off the vault is not read at all; the resolved undefined takes the same path as a
    // real answer.
    void (syncIsOn() ? keptUserId() : Promise.resolve(undefined)).then((id) => {
      if (live) setUserId(id);
    });
    // Discards an answer that arrives after unmounting or after a newer read has begun, so an old
    // id cannot overwrite a later one.
    return () => {
      live = false;
    };
  }, [version]);
  // Leaves userId as it is, so the present view stays until the new read answers instead of
  // blinking through the null state.
  const changed = () => {
    setVersion((v) => v + 1);
  };
  return (
    <SettingsSection title={t('sync_text')}>
      <StateRow status={status} />
      {userId === null ? null : userId !== undefined && status.phase !== 'refused' ? (
        <ConnectedDetails userId={userId} onDisconnected={changed} />
      ) : (
        <>
          {userId !== undefined && <ConnectedDetails userId={userId} onDisconnected={changed} />}
          <ConnectForm onConnected={changed} />
        </>
      )}
    </SettingsSection>
  );
}
