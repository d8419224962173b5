// Creates, edits and deletes one dated item. The calendar under the title picks the day; an item
// edited without touching it keeps its stored date and time, and a new one saved without a pick
// is dated at the moment of saving.
import Box from '@mui/material/Box';
import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserList } from '../../lists/domain/UserList';
import { useRead } from '../../shared/state/react';
import { useContextExtension } from '../../shared/utils/context';
import { Loading } from '../../shared/widgets/Loading';
import { SheetForm, useTextController } from '../../shared/widgets/SheetForm';
import { SheetItem } from '../../shared/widgets/SheetItem';
import { dateItemRepositoryProvider } from '../dateKind';
import { DateItem } from '../domain/DateItem';
import { calendarHeight } from './calendarBounds';

// The calendar and its date library stay out of the app's first download.
const loadCalendar = () => import('./DateCalendar');
const DateCalendar = lazy(loadCalendar);

/** Starts fetching the calendar ahead of the first sheet. */
export function preloadCalendar(): void {
  void loadCalendar();
}

export interface DateItemFormSheetProps {
  /** The item to edit; absent for a new item. */
  item?: DateItem;
  /** The list the item belongs to. */
  list: UserList;
}

/** The instant to save, to the microsecond. */
interface ChosenDate {
  date: Date;
  micros: number;
}

export function DateItemFormSheet({ item, list }: DateItemFormSheetProps) {
  const { t } = useTranslation();
  const read = useRead();
  const { showSnackBar } = useContextExtension();
  const titleController = useTextController(item?.title ?? '');
  const [chosen, setChosen] = useState<ChosenDate | undefined>(
    item ? { date: item.date, micros: item.dateMicros } : undefined,
  );

  // Both take what they need before their first wait: the sheet closes right after the call.
  const saveItem = async () => {
    const { date, micros } = chosen ?? { date: new Date(), micros: 0 };
    const record = new DateItem({
      title: titleController.value,
      date,
      dateMicros: micros,
      isFavorite: false,
    });
    if (item) record.id = item.id;
    record.list.value = list;
    const repository = await read(dateItemRepositoryProvider);
    repository.save(record);
  };

  const deleteItem = async () => {
    if (!item) return;
    const { id } = item;
    const deleted = t('item_deleted_text');
    const undo = t('undo_text');
    const repository = await read(dateItemRepositoryProvider);
    const receipt = repository.delete(id);
    showSnackBar(deleted, {
      label: undo,
      onClick: () => {
        receipt.undo();
      },
    });
  };

  return (
    <SheetForm
      isEditing={item !== undefined}
      isItem
      titleController={titleController}
      onSave={saveItem}
      onDelete={deleteItem}
      content={
        <SheetItem bottomPadding={16}>
          <Suspense
            fallback={
              <Box sx={{ height: calendarHeight, display: 'flex' }}>
                <Loading />
              </Box>
            }
          >
            <DateCalendar
              selected={chosen?.date}
              onPick={(day) => {
                setChosen({ date: day, micros: 0 });
              }}
            />
          </Suspense>
        </SheetItem>
      }
    />
  );
}
