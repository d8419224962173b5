// The one sheet that creates, edits and deletes a list. Given a list it edits that list;
// without one it makes a new list.
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useValueHolder } from '../../shared/state/react';
import { SheetForm, SheetTextField, useTextController } from '../../shared/widgets/SheetForm';
import { SheetItem } from '../../shared/widgets/SheetItem';
import { useRecordSheet } from '../../shared/widgets/useRecordSheet';
import { userListRepositoryProvider } from '../data/userListRepositoryProvider';
import { ListType } from '../domain/ListType';
import { UserList } from '../domain/UserList';
import { DuplicateListButton, PinSwitch } from './ListSheetExtras';
import { ListTypeDropdown } from './ListTypeDropdown';
import { listTypeNotifierProvider } from './providers/listTypeNotifierProvider';

export interface ListFormSheetProps {
  /** The list to edit; absent for a new list. */
  list?: UserList;
}

export function ListFormSheet({ list }: ListFormSheetProps) {
  const { t } = useTranslation();
  const [listType, setListType] = useValueHolder(listTypeNotifierProvider);
  const descriptionController = useTextController(list?.description ?? '');
  const pinned = useRef(list?.isFavorite ?? false);
  const sheet = useRecordSheet({
    stored: list,
    repository: userListRepositoryProvider,
    build: (title) =>
      new UserList({
        title,
        description: descriptionController.value,
        // An existing list never changes kind, whatever the holder says at this moment.
        listType: list?.listType ?? listType,
        isFavorite: pinned.current,
      }),
    isItem: false,
    deletedText: 'list_deleted_text',
    deletesMuch: true,
    showsPin: true,
  });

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

  return (
    <SheetForm
      {...sheet}
      content={
        <>
          <SheetItem bottomPadding={16}>
            <SheetTextField
              controller={descriptionController}
              label={t('description_label_text')}
            />
          </SheetItem>
          <ListTypeDropdown isEditing={sheet.isEditing} />
          <SheetItem bottomPadding={16}>
            <Typography variant="bodyMedium">{t(listType.descriptionKey)}</Typography>
          </SheetItem>
          <PinSwitch
            initial={list?.isFavorite ?? false}
            onChange={(value) => {
              pinned.current = value;
            }}
          />
          {list && <DuplicateListButton list={list} />}
        </>
      }
    />
  );
}
