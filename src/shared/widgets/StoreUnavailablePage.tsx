// The page shown in place of the app when the store cannot be used: what happened, the backup
// import where a backup can help, and a reload.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { StoreProblem } from '../config/storeHealth';
import { storeOpening } from '../config/storeInstanceProvider';
import { undrawImages } from '../utils/assets';
import { useContextExtension } from '../utils/context';
import { Page } from './Page';
import { FilledButton, TextButton } from './PlainButton';

export type Shown = StoreProblem | 'versionChanged';

const messageKeys: Record<Shown, string> = {
  blocked: 'storage_blocked_text',
  dataLoss: 'storage_data_loss_text',
  tooNew: 'storage_too_new_text',
  failed: 'storage_failed_text',
  versionChanged: 'storage_version_changed_text',
};

const reloadKeys: Record<Shown, string> = {
  blocked: 'reload_text',
  // The browser has already reset the damaged files: a reload opens an empty store.
  dataLoss: 'continue_without_backup_text',
  tooNew: 'reload_text',
  failed: 'reload_text',
  versionChanged: 'reload_text',
};

/**
 * Imports a backup through a connection of its own (the app's one ended in an error that stays
 * until a restart) and starts the app again on the restored lists.
 */
async function restoreBackup(text: string, reload: () => void): Promise<void> {
  const { BackupRepository } = await import('../../settings/data/backup');
  const store = await storeOpening.open();
  try {
    const summary = await new BackupRepository(store).importAll(text);
    if (!summary) throw new Error('The backup could not be written');
  } finally {
    store.close();
  }
  reload();
}

export function StoreUnavailablePage({ shown, reload }: { shown: Shown; reload: () => void }) {
  const { t } = useTranslation();
  const { showSnackBar } = useContextExtension();
  const [busy, setBusy] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  // A newer version's store must not be written by this one; other stores can take a backup.
  const canRestore = shown !== 'tooNew' && shown !== 'versionChanged';

  const onFileChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) return;
    setBusy(true);
    void file
      .text()
      .then((text) => restoreBackup(text, reload))
      .catch(async (error: unknown) => {
        const { BackupError } = await import('../../settings/data/backup');
        const refused = error instanceof BackupError;
        showSnackBar(t(refused ? backupRefusalKeys[error.problem] : 'restore_failed_text'));
        setBusy(false);
      });
  };

  return (
    <Page>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: '16px',
          p: 3,
        }}
      >
        <Box
          component="img"
          src={undrawImages.error}
          alt=""
          width={160}
          height={160}
          sx={{ objectFit: 'contain', flexShrink: 0 }}
        />
        <Typography variant="titleLarge" component="h1">
          {t(
            shown === 'versionChanged'
              ? 'storage_version_changed_title_text'
              : 'storage_unavailable_title_text',
          )}
        </Typography>
        <Typography variant="bodyLarge" sx={{ maxWidth: '36em' }}>
          {t(messageKeys[shown])}
        </Typography>
        {canRestore && (
          <>
            <FilledButton disabled={busy} onClick={() => picker.current?.click()}>
              {busy && <CircularProgress size={18} color="inherit" />}
              {t('import_text')}
            </FilledButton>
            <input
              ref={picker}
              type="file"
              accept="application/json,.json"
              hidden
              aria-label={t('import_text')}
              onChange={onFileChosen}
            />
          </>
        )}
        {canRestore ? (
          <TextButton disabled={busy} onClick={reload}>
            {t(reloadKeys[shown])}
          </TextButton>
        ) : (
          <FilledButton disabled={busy} onClick={reload}>
            {t(reloadKeys[shown])}
          </FilledButton>
        )}
      </Box>
    </Page>
  );
}

const backupRefusalKeys = {
  notBackup: 'backup_not_brumel_text',
  damaged: 'backup_damaged_text',
  newerVersion: 'backup_newer_text',
} as const;
