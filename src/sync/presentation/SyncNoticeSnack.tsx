// Tells the user what sync did on its own: a joined list's owner stopped sharing it.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useContextExtension } from '../../shared/utils/context';
import { syncNotices } from '../syncStatus';

export function SyncNoticeSnack() {
  const { t } = useTranslation();
  const { showSnackBar } = useContextExtension();
  useEffect(
    () =>
      syncNotices.subscribe((notice) => {
        showSnackBar(
          notice.title === ''
            ? t('share_ended_list_text')
            : t('share_ended_text', { title: notice.title }),
        );
      }),
    [t, showSnackBar],
  );
  return null;
}
