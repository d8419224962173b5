// The one sheet that creates, edits and deletes a list. Given a list it edits that list;
// without one it makes a new list.
import Typography from '@mui/material/Typography';
import { startTransition, useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useRead, useValueHolder } from '../../shared/state/react';
import { useContextExtension } from '../../shared/utils/context';
import { nextTask } from '../../shared/utils/nextTask';
import { SheetForm, SheetTextField, useTextController } from '../../shared/widgets/SheetForm';
import { SheetItem } from '../../shared/widgets/SheetItem';
import { userListRepositoryProvider } from '../data/userListRepositoryProvider';
import { ListType } from '../domain/ListType';
import { UserList } from '../domain/UserList';
import { ListTypeDropdown } from './ListTypeDropdown';
import { listTypeNotifierProvider } from './providers/listTypeNotifierProvider';

export interface ListFormSheetProps {
  /** The list to edit; absent for a new list. */
  list?: UserList;
}

export function ListFormSheet({ list }: ListFormSheetProps) {
  const { t } = useTranslation();
  const read = useRead();
  const { showSnackBar } = useContextExtension();
  const [listType, setListType] = useValueHolder(listTypeNotifierProvider);
  const titleController = useTextController(list?.title ?? '');
  const descriptionController = useTextController(list?.description ?? '');
  const isEditing = list !== undefined;

  // The chooser is set on a later turn, once the sheet stands.
  const pendingKind = useRef<ReturnType<typeof setTimeout>>(undefined);
  const updateListType = useCallback(
    (kind: ListType) => {
      clearTimeout(pendingKind.current);
      pendingKind.current = setTimeout(() => {
        setListType(kind);
      }, 0);
    },
    [setListType],
  );

  useEffect(() => {
    // A sheet that is still sliding away keeps the holder alive, so a new sheet starts it over.
    updateListType(list?.listType ?? ListType.simpleList);
    return () => {
      clearTimeout(pendingKind.current);
    };
  }, [list, updateListType]);

  const saveList = async () => {
    // Everything is taken before the first wait: the sheet closes right after this call.
    const record = new UserList({
      title: titleController.value,
      description: descriptionController.value,
      // An existing list never changes kind, whatever the holder says at this moment.
      listType: list?.listType ?? listType,
      isFavorite: false,
    });
    if (list) record.id = list.id;
    const repository = await read(userListRepositoryProvider);
    repository.save(record);
  };

  const deleteList = async () => {
    if (!list) return;
    const { id } = list;
    const deleted = t('list_deleted_text');
    const undo = t('undo_text');
    const repository = await read(userListRepositoryProvider);
    // The sheet starts closing in this task and the list leaves in the next; the snack bar is
    // drawn after that, in pieces: none of the three holds the screen for long.
    await nextTask();
    const receipt = repository.delete(id);
    startTransition(() => {
      showSnackBar(deleted, {
        label: undo,
        onClick: () => {
          receipt.undo();
        },
      });
    });
  };

  return (
    <SheetForm
      isEditing={isEditing}
      isItem={false}
      titleController={titleController}
      onSave={saveList}
      onDelete={deleteList}
      content={
        <>
          <SheetItem bottomPadding={16}>
            <SheetTextField
              controller={descriptionController}
              label={t('description_label_text')}
            />
          </SheetItem>
          <ListTypeDropdown isEditing={isEditing} />
          <SheetItem bottomPadding={16}>
            <Typography variant="bodyMedium">{t(listType.descriptionKey)}</Typography>
          </SheetItem>
        </>
      }
    />
  );
}
