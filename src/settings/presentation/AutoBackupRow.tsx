// "Back up automatically": only where the browser can write to a file the user picked.
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useContextExtension } from '../../shared/utils/context';
import {
  appAutoBackup,
  onAppAutoBackup,
  type AutoBackup,
  type AutoBackupStatus,
} from '../data/autoBackup';

/**
 * React calls subscribe detached from the backup, so it must not depend on its receiver, and it
 * must stay the same function between renders or React subscribes anew. The status must also
 * remain the same object until something changes, since a new one on each read would make React
 * render again without end.
 */
function useStatus(backup: AutoBackup): AutoBackupStatus {
  return useSyncExternalStore(backup.subscribe, () => backup.status);
}

function AutoBackupTile({ backup }: { backup: AutoBackup }) {
  const { t, i18n } = useTranslation();
  const { primary } = useContextExtension();
  const status = useStatus(backup);
  const format = new Intl.DateTimeFormat(i18n.language, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  // Left without a starting value on purpose of the type check: a new status kind without a case
  // here makes the compiler report the variable as used before it is assigned.
  let subtitle: string;
  switch (status.kind) {
    case 'off':
      subtitle = t('auto_backup_off_text');
      break;
    case 'needsPermission':
      subtitle = t('auto_backup_permission_text', { name: status.fileName });
      break;
    case 'failed':
      subtitle = t('auto_backup_failed_text', { name: status.fileName });
      break;
    case 'on':
      subtitle = status.last
        ? t('auto_backup_last_text', { name: status.fileName, date: format.format(status.last) })
        : t('auto_backup_on_text', { name: status.fileName });
  }
  // Only a missing permission is asked for again with the file already known; in the off, failed
  // and on states a tap chooses a file.
  const onTap = () => {
    // Both need the user's tap: the browser asks only inside one.
    const action = status.kind === 'needsPermission' ? backup.allow() : backup.choose();
    // A rejection shows no message here; the subtitle follows backup.status alone.
    action.catch(() => undefined);
  };
  return (
    <ListItem
      disablePadding
      secondaryAction={
        status.kind === 'off' ? undefined : (
          <IconButton
            edge="end"
            aria-label={t('auto_backup_stop_text')}
            onClick={() => {
              // The button is a sibling of the row's own button, not inside it, so stopping does
              // not also run onTap.
              void backup.stop();
            }}
          >
            <CloseIcon />
          </IconButton>
        )
      }
    >
      <ListItemButton onClick={onTap}>
        <ListItemIcon sx={{ color: primary }}>
          <SaveIcon />
        </ListItemIcon>
        <ListItemText primary={t('auto_backup_text')} secondary={subtitle} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Subscribes to the app's backup as well as reading it, so the row can appear once one is set
 * after the first render. The tile is a component of its own because its hooks need a backup that
 * exists.
 */
export function AutoBackupRow() {
  const backup = useSyncExternalStore(onAppAutoBackup, appAutoBackup);
  return backup ? <AutoBackupTile backup={backup} /> : null;
}
