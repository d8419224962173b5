// The sheet's month calendar, loaded only when a date sheet is first needed. One day can be
// picked, from 1 January 1900 to 31 December 2100; a tap picks the day at once. Its words
// (month names, button labels) follow the app's language.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { DayPicker, type Modifiers } from 'react-day-picker';
import { enUS } from 'react-day-picker/locale/en-US';
import { ptBR } from 'react-day-picker/locale/pt-BR';
import 'react-day-picker/style.css';
import {
  calendarHeight,
  firstPickableDay,
  lastPickableDay,
  startOfLocalDay,
} from './calendarBounds';

export interface DateCalendarProps {
  /** The selected day, if any; its time of day does not matter here. */
  selected: Date | undefined;
  /** Called with the tapped day at local midnight. */
  onPick: (day: Date) => void;
}

const outOfBounds = [{ before: firstPickableDay }, { after: lastPickableDay }];

export default function DateCalendar({ selected, onPick }: DateCalendarProps) {
  const { t, i18n } = useTranslation();
  const { palette } = useTheme();
  const language = i18n.language;
  // A day's name holds its number as written on the button ("Friday, March 15, 2024"), so what
  // is seen is also what a voice user says.
  const labels = useMemo(() => {
    const fullDate = new Intl.DateTimeFormat(language, { dateStyle: 'full' });
    return {
      labelDayButton: (day: Date, { today, selected }: Modifiers) =>
        [today ? t('today_text') : '', fullDate.format(day), selected ? t('selected_day_text') : '']
          .filter((part) => part !== '')
          .join(', '),
    };
  }, [language, t]);
  // Always the current month first, also when the selected day lies in another one.
  const [today] = useState(() => new Date());
  const colours = {
    '--rdp-accent-color': palette.primary.main,
    '--rdp-accent-background-color': palette.action.selected,
  } as CSSProperties;
  return (
    <Box sx={{ minHeight: calendarHeight, display: 'flex', justifyContent: 'center' }}>
      <DayPicker
        mode="single"
        // A tap on the selected day keeps it selected (at midnight) rather than clearing it.
        required
        selected={selected}
        onSelect={(day) => {
          onPick(startOfLocalDay(day));
        }}
        defaultMonth={today}
        today={today}
        startMonth={firstPickableDay}
        endMonth={lastPickableDay}
        disabled={outOfBounds}
        captionLayout="dropdown"
        locale={language === 'pt-BR' ? ptBR : enUS}
        labels={labels}
        style={colours}
      />
    </Box>
  );
}
