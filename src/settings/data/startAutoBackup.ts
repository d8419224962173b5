// Sets up the automatic backup where the browser supports it: the file chosen in an earlier
// visit is taken up again, and every committed change schedules a rewrite.
import { translate } from '../../shared/i18n';
import { onWriteCommitted } from '../../shared/data/writeFailures';
import type { Scope } from '../../shared/state';
import {
  AutoBackup,
  autoBackupSupported,
  indexedDbHandles,
  pickBackupFile,
  setAppAutoBackup,
} from './autoBackup';
import { backupRepositoryProvider } from './backup';

export function startAutoBackup(scope: Scope): void {
  if (!autoBackupSupported()) return;
  const backup = new AutoBackup({
    pick: () => pickBackupFile(translate('backup_file_type_text')),
    handles: indexedDbHandles(),
    exportText: async () => (await scope.read(backupRepositoryProvider)).exportAll(),
  });
  setAppAutoBackup(backup);
  onWriteCommitted(() => {
    backup.changed();
  });
  void backup.load();
}
