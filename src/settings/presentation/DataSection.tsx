// The user's data on this device: whether the browser keeps it for good, and backups to a file.
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import ShieldIcon from '@mui/icons-material/Shield';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead } from '../../shared/state/react';
import { useContextExtension } from '../../shared/utils/context';
import { readLastExport } from '../../shared/utils/preferences';
import {
  onPersistenceChange,
  readPersistence,
  requestPersistence,
  type PersistenceState,
} from '../../shared/utils/storagePersistence';
import { BackupError, backupRepositoryProvider, type BackupProblem } from '../data/backup';
import { AutoBackupRow } from './AutoBackupRow';
import { ImportRows } from './ImportRows';
import { SettingsSection, SettingsTile } from './SettingsSection';
import { useExportBackup } from './useExportBackup';

/**
 * Translation keys, not texts. The Record type makes the compiler demand an entry for each state,
 * so a new state cannot be left without a subtitle.
 */
const storageTexts: Record<PersistenceState, string> = {
  persisted: 'storage_persisted_text',
  notPersisted: 'storage_not_persisted_text',
  unsupported: 'storage_unknown_text',
};

const refusalTexts: Record<BackupProblem, string> = {
  notBackup: 'backup_not_brumel_text',
  damaged: 'backup_damaged_text',
  newerVersion: 'backup_newer_text',
};

/**
 * Undefined until the first read resolves, which the storage tile shows as loading. After that,
 * each reported change triggers a fresh read.
 */
function usePersistence(): PersistenceState | undefined {
  const [state, setState] = useState<PersistenceState>();
  useEffect(() => {
    // Unsubscribing does not stop a read already under way, so this flag keeps its late answer
    // from setting state after the cleanup.
    let live = true;
    const read = () => {
      void readPersistence().then((next) => {
        if (live) setState(next);
      });
    };
    read();
    const stop = onPersistenceChange(read);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return state;
}

export function DataSection() {
  const { t, i18n } = useTranslation();
  const { showSnackBar } = useContextExtension();
  const read = useRead();
  const persistence = usePersistence();
  // The function itself is passed, so the stored date is read once on mount and not on each
  // render; the export hook gets the setter to move the date on.
  const [lastExport, setLastExport] = useState(readLastExport);
  const { exportBackup, busy: exporting } = useExportBackup(setLastExport);
  const [importing, setImporting] = useState(false);
  // Either operation disables both tiles, so an import cannot be started from here during an
  // export, nor the other way round.
  const busy = exporting || importing;
  const picker = useRef<HTMLInputElement>(null);

  // Reads the whole file as text and hands it to the repository. A BackupError picks its message
  // by its problem; any other failure, such as a file that cannot be read, is shown with the
  // damaged text.
  const importBackup = async (file: File) => {
    setImporting(true);
    try {
      const backup = await read(backupRepositoryProvider);
      const summary = await backup.importAll(await file.text());
      // A failed write has been told app-wide already.
      if (summary) showSnackBar(t('import_done_text', { ...summary }));
    } catch (error) {
      showSnackBar(
        t(error instanceof BackupError ? refusalTexts[error.problem] : 'backup_damaged_text'),
      );
    } finally {
      // Runs after success and failure alike; without it a refused file would leave both tiles
      // disabled.
      setImporting(false);
    }
  };

  const onFileChosen = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing empties its file list; the File held
    // here stays readable.
    const file = event.target.files?.[0];
    // The same file may be chosen again later.
    event.target.value = '';
    // Nothing is imported when the change event brings no file.
    if (file) void importBackup(file);
  };

  const dateFormat = new Intl.DateTimeFormat(i18n.language, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });

  return (
    <>
      <SettingsSection title={t('your_data_text')}>
        <SettingsTile
          icon={<ShieldIcon />}
          title={t('storage_text')}
          subtitle={persistence ? t(storageTexts[persistence]) : t('loading_text')}
          // Asking needs the user's gesture: the tap is one.
          onClick={
            persistence === 'notPersisted'
              ? () => {
                  // The answer is not used here: the subtitle changes when usePersistence reads
                  // the state again.
                  void requestPersistence();
                }
              : undefined
          }
        />
        <SettingsTile
          icon={<FileDownloadIcon />}
          title={t('export_text')}
          subtitle={
            lastExport
              ? t('last_export_text', { date: dateFormat.format(lastExport) })
              : t('never_exported_text')
          }
          disabled={busy}
          onClick={() => {
            void exportBackup();
          }}
        />
        <SettingsTile
          icon={<FileUploadIcon />}
          title={t('import_text')}
          subtitle={t('import_subtitle_text')}
          disabled={busy}
          onClick={() => {
            // Opens the file dialog through the hidden input below. The import itself starts in
            // onFileChosen, so closing the dialog without a choice leaves the tiles enabled.
            picker.current?.click();
          }}
        />
        <AutoBackupRow />
        <ImportRows />
      </SettingsSection>
      <input
        ref={picker}
        type="file"
        accept="application/json,.json"
        hidden
        aria-label={t('import_text')}
        onChange={onFileChosen}
      />
    </>
  );
}
