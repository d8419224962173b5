// Duplicating a list, from its page's menu or its sheet: the copy is made in one transaction and
// opens nothing; the snack bar tells it is there and offers to open it.
import { useTexts } from '../../shared/i18n/useTexts';
import { useNavigator } from '../../shared/routes';
import { useRead } from '../../shared/state/react';
import { useContextExtension } from '../../shared/utils/context';
import { userListRepositoryProvider } from '../data/userListRepositoryProvider';
import type { UserList } from '../domain/UserList';

export function useDuplicateList(): (list: UserList, unchecked?: boolean) => void {
  const t = useTexts();
  const read = useRead();
  const { push } = useNavigator();
  const { showSnackBar } = useContextExtension();
  return (list, unchecked = false) => {
    const title = t('copy_title_text', { title: list.title });
    const done = t('list_duplicated_text');
    const open = t('open_text');
    void read(userListRepositoryProvider).then(async (repository) => {
      const copy = await repository.duplicate(list, { title, unchecked });
      if (!copy) return;
      showSnackBar(done, {
        label: open,
        onClick: () => {
          push(copy.listType.route, copy);
        },
      });
    });
  };
}
