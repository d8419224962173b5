// Tells the user what sync did on its own: a joined list's owner stopped sharing it.
import type { TFunction } from 'i18next';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { ShowSnackBar } from '../../shared/utils/SnackBarProvider';
import { useContextExtension } from '../../shared/utils/context';
import { syncNotices } from '../syncStatus';

/** Sends sync's notices to the app's snack bar (which outlives the page that calls this). */
export function showSyncNotices(showSnackBar: ShowSnackBar, t: TFunction): void {
  syncNotices.setSink((notice) => {
    showSnackBar(
      notice.title === ''
        ? t('share_ended_list_text')
        : t('share_ended_text', { title: notice.title }),
    );
  });
}

/** Mounted at start-up where sync runs; a list joined later sets the same sink itself. */
export function SyncNoticeSnack() {
  const { t } = useTranslation();
  const { showSnackBar } = useContextExtension();
  useEffect(() => {
    showSyncNotices(showSnackBar, t);
  }, [t, showSnackBar]);
  return null;
}
