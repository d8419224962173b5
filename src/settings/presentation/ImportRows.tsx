// The two imports of the settings page, each a row that opens the file picker; the chosen files
// go to the import sheet, which reads them on the device and asks before it writes.
import DescriptionIcon from '@mui/icons-material/Description';
import NoteAltIcon from '@mui/icons-material/NoteAlt';
import { useRef, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../shared/routes';
import { ImportSheet, type ImportSource } from './ImportSheet';
import { SettingsTile } from './SettingsSection';

const accepts: Record<ImportSource, string> = {
  keep: '.zip,.tgz,.gz,.json,application/zip,application/gzip,application/json',
  text: '.txt,.md,.markdown,text/plain,text/markdown',
};

function ImportRow({
  source,
  icon,
  title,
  subtitle,
}: {
  source: ImportSource;
  icon: React.ReactNode;
  title: string;
  subtitle: string;
}) {
  const { showBottomSheet } = useNavigator();
  const picker = useRef<HTMLInputElement>(null);
  const onChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const files = [...(event.target.files ?? [])];
    // The same files may be chosen again later.
    event.target.value = '';
    if (files.length === 0) return;
    let open = true;
    void showBottomSheet(<ImportSheet source={source} files={files} isOpen={() => open} />).then(
      () => {
        open = false;
      },
    );
  };
  return (
    <>
      <SettingsTile
        icon={icon}
        title={title}
        subtitle={subtitle}
        onClick={() => {
          picker.current?.click();
        }}
      />
      <input
        ref={picker}
        type="file"
        accept={accepts[source]}
        multiple
        hidden
        aria-label={title}
        onChange={onChosen}
      />
    </>
  );
}

export function ImportRows() {
  const { t } = useTranslation();
  return (
    <>
      <ImportRow
        source="keep"
        icon={<NoteAltIcon />}
        title={t('keep_import_text')}
        subtitle={t('keep_import_subtitle_text')}
      />
      <ImportRow
        source="text"
        icon={<DescriptionIcon />}
        title={t('text_import_text')}
        subtitle={t('text_import_subtitle_text')}
      />
    </>
  );
}
