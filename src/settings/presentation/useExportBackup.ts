// Exporting a backup to a download, from the settings page or from the lists screen's reminder.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead } from '../../shared/state/react';
import { useContextExtension } from '../../shared/utils/context';
import { writeLastExport } from '../../shared/utils/preferences';
import { backupRepositoryProvider } from '../data/backup';
import { reminderFactsChanged } from '../data/backupReminder';
import { backupFileName, saveTextFile } from './saveFile';

/**
 * The callback gets the very moment that was recorded as the last export, and does not run when
 * the export fails.
 */
export function useExportBackup(onExported?: (when: Date) => void) {
  const { t } = useTranslation();
  const { showSnackBar } = useContextExtension();
  const read = useRead();
  const [busy, setBusy] = useState(false);
  const exportBackup = async () => {
    setBusy(true);
    try {
      const backup = await read(backupRepositoryProvider);
      const now = new Date();
      // The export is awaited before saveTextFile is called, so a failed one starts no download.
      // File name, content and recorded date share one `now`.
      saveTextFile(backupFileName(now), await backup.exportAll(now));
      // Written before reminderFactsChanged, so whoever reacts to that signal finds the new date.
      writeLastExport(now);
      reminderFactsChanged();
      onExported?.(now);
      showSnackBar(t('export_done_text'));
    } catch {
      showSnackBar(t('export_failed_text'));
    } finally {
      setBusy(false);
    }
  };
  return { exportBackup, busy };
}
