// "Share live": a link (and its QR code) that adds this one list on another device and keeps it
// in step both ways, until the owner stops sharing. The link is kept (encrypted) so that opening
// this again shows the same one: a new link would cut off everyone who joined with the old.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import qrcode from 'qrcode-generator';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContextExtension } from '../../shared/utils/context';
import { listDocument, shareLink } from '../syncAddress';
import { keptUserId, syncConnection, syncServerAddress } from '../syncControl';
import { forgetSecret, readSecret, saveSecret } from '../tokenVault';

/** Drawn while open; a new opening is a new drawing. */
export interface ShareLiveDialogProps {
  readonly title: string;
  /** The list's global id; undefined while the list has none yet. */
  readonly listUid: string | undefined;
  readonly onClose: () => void;
}

const ownShareName = (listUid: string) => `ownShare:${listUid}`;

type Shown = { kind: 'creating' } | { kind: 'link'; link: string } | { kind: 'error'; key: string };

function appOrigin(): string {
  return `${location.origin}${import.meta.env.BASE_URL.replace(/\/$/, '')}`;
}

async function linkFor(listUid: string): Promise<string> {
  const server = syncServerAddress();
  const userId = await keptUserId();
  if (server === undefined || userId === undefined) throw new Error('offline');
  let token = await readSecret(ownShareName(listUid));
  if (token === undefined) {
    const connection = await syncConnection();
    if (!connection) throw new Error('offline');
    token = await connection.createShare(listUid);
    await saveSecret(ownShareName(listUid), token);
  }
  return shareLink(appOrigin(), { server, document: listDocument(userId, listUid), token });
}

function QrCode({ text, label }: { text: string; label: string }) {
  const { path, size } = useMemo(() => {
    const qr = qrcode(0, 'M');
    qr.addData(text);
    qr.make();
    const count = qr.getModuleCount();
    let d = '';
    for (let row = 0; row < count; row++) {
      for (let col = 0; col < count; col++) {
        if (qr.isDark(row, col)) d += `M${String(col + 4)} ${String(row + 4)}h1v1h-1z`;
      }
    }
    return { path: d, size: count + 8 };
  }, [text]);
  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      viewBox={`0 0 ${String(size)} ${String(size)}`}
      sx={{ width: 220, height: 220, alignSelf: 'center', bgcolor: '#fff' }}
    >
      <rect width={size} height={size} fill="#fff" />
      <path d={path} fill="#000" />
    </Box>
  );
}

export function ShareLiveDialog({ title, listUid, onClose }: ShareLiveDialogProps) {
  const { t } = useTranslation();
  const { showSnackBar } = useContextExtension();
  const [shown, setShown] = useState<Shown>(() =>
    listUid === undefined
      ? { kind: 'error', key: 'share_live_not_ready_text' }
      : { kind: 'creating' },
  );

  useEffect(() => {
    if (listUid === undefined) return;
    let live = true;
    linkFor(listUid).then(
      (link) => {
        if (live) setShown({ kind: 'link', link });
      },
      (error: unknown) => {
        const offline = error instanceof Error && error.message === 'offline';
        if (live)
          setShown({
            kind: 'error',
            key: offline ? 'share_live_offline_text' : 'share_live_failed_text',
          });
      },
    );
    return () => {
      live = false;
    };
  }, [listUid]);

  const stop = () => {
    if (listUid === undefined) return;
    void syncConnection().then(async (connection) => {
      if (!connection?.revokeShare(listUid)) {
        showSnackBar(t('share_live_offline_text'));
        return;
      }
      await forgetSecret(ownShareName(listUid));
      showSnackBar(t('share_stopped_text'));
      onClose();
    });
  };

  return (
    <Dialog open onClose={onClose} fullWidth aria-labelledby="share-live-title">
      <DialogTitle id="share-live-title">{t('share_live_title_text', { title })}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {shown.kind === 'creating' && <Typography>{t('share_live_creating_text')}</Typography>}
        {shown.kind === 'error' && <Typography role="alert">{t(shown.key)}</Typography>}
        {shown.kind === 'link' && (
          <>
            <Typography>{t('share_live_description_text')}</Typography>
            <QrCode text={shown.link} label={t('share_live_qr_text')} />
            <TextField
              label={t('share_live_text')}
              value={shown.link}
              slotProps={{ htmlInput: { readOnly: true } }}
              multiline
            />
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {shown.kind === 'link' && (
          <>
            <Button color="error" onClick={stop}>
              {t('stop_sharing_text')}
            </Button>
            <Button
              onClick={() => {
                const link = shown.link;
                navigator.clipboard.writeText(link).then(
                  () => {
                    showSnackBar(t('copied_text'));
                  },
                  () => {
                    showSnackBar(t('copy_failed_text'));
                  },
                );
              }}
            >
              {t('copy_link_text')}
            </Button>
          </>
        )}
        <Button onClick={onClose}>{t('close_text')}</Button>
      </DialogActions>
    </Dialog>
  );
}
