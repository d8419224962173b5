// The reminder on the lists screen to back up, shown when a backup is due (see backupReminder);
// its Export saves the file at once, and "Not now" puts it away for 14 days.
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { backupRepositoryProvider } from '../../settings/data/backup';
import {
  dismissReminder,
  onReminderFactsChange,
  reminderDue,
  storedFacts,
} from '../../settings/data/backupReminder';
import { useExportBackup } from '../../settings/presentation/useExportBackup';
import { useRead } from '../../shared/state/react';
import { useContextExtension } from '../../shared/utils/context';
import { roundedBorder } from '../../shared/utils/constants';

function useReminderDue(): [boolean, () => void] {
  const read = useRead();
  const [due, setDue] = useState(false);
  useEffect(() => {
    let live = true;
    let running = false;
    let again = false;
    // Checked again after every change, one check at a time: changes during a check bring one
    // more, not one each (items are counted, and only while no backup exists).
    const check = () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      const count = async () => (await read(backupRepositoryProvider)).countItems();
      reminderDue(storedFacts(count))
        .then(
          (next) => {
            if (live) setDue(next);
          },
          // An unreadable store has its own error display; the reminder just stays away.
          () => undefined,
        )
        .finally(() => {
          running = false;
          if (again && live) {
            again = false;
            check();
          }
        });
    };
    check();
    const stop = onReminderFactsChange(check);
    return () => {
      live = false;
      stop();
    };
  }, [read]);
  return [
    due,
    useCallback(() => {
      setDue(false);
    }, []),
  ];
}

export function BackupBanner() {
  const { t } = useTranslation();
  const { primary } = useContextExtension();
  const [due, hide] = useReminderDue();
  const { exportBackup, busy } = useExportBackup(hide);
  const headingId = useId();
  if (!due) return null;
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{
        ...roundedBorder(),
        flexShrink: 0,
        m: 1,
        p: 2,
        border: 1,
        borderColor: 'divider',
        display: 'flex',
        gap: 2,
        alignItems: 'flex-start',
      }}
    >
      <SaveIcon sx={{ color: primary, mt: 0.5 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={headingId} component="h2" sx={{ fontWeight: 700 }}>
          {t('backup_reminder_text')}
        </Typography>
        <Typography variant="bodyMedium">{t('backup_reminder_detail_text')}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
          <Button
            onClick={() => {
              hide();
              dismissReminder();
            }}
          >
            {t('not_now_text')}
          </Button>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => {
              void exportBackup();
            }}
          >
            {t('backup_reminder_export_text')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
