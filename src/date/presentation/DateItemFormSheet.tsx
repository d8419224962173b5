// Creates, edits and deletes one dated item. The calendar under the title picks the day; an item
// edited without touching it keeps its stored date and time, and a new one saved without a pick
// is dated at the moment of saving.
import Box from '@mui/material/Box';
import { lazy, Suspense, useState } from 'react';
import type { UserList } from '../../lists/domain/UserList';
import { Loading } from '../../shared/widgets/Loading';
import { SheetForm } from '../../shared/widgets/SheetForm';
import { SheetItem } from '../../shared/widgets/SheetItem';
import { useItemSheet } from '../../shared/widgets/useRecordSheet';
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
  const [chosen, setChosen] = useState<ChosenDate | undefined>(
    item ? { date: item.date, micros: item.dateMicros } : undefined,
  );
  const sheet = useItemSheet({
    item,
    list,
    repository: dateItemRepositoryProvider,
    build: (title) => {
      const { date, micros } = chosen ?? { date: new Date(), micros: 0 };
      return new DateItem({ title, date, dateMicros: micros });
    },
  });

  return (
    <SheetForm
      {...sheet}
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
