// A list as plain text, for sharing or the clipboard: its title, its description if any, a blank
// line, then its items in the order its page shows them, one per line, in the kind's own form.
import { getTotal, formatFixed2 } from '../../calculator/presentation/amounts';
import type { CalculatorItem } from '../../calculator/domain/CalculatorItem';
import { uncheckedFirst } from '../../checkbox/presentation/uncheckedFirst';
import type { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import type { DateItem } from '../../date/domain/DateItem';
import { formatItemDate } from '../../date/presentation/dateFormat';
import { sortedByDate } from '../../date/presentation/dateOrder';
import type { KanbanItem } from '../../kanban/domain/KanbanItem';
import { statuses } from '../../kanban/domain/Status';
import type { SimpleItem } from '../../simple/domain/SimpleItem';
import type { StepperItem } from '../../stepper/domain/StepperItem';
import type { UserList } from './UserList';

/** The marks of a checklist's lines; the paste of many lines reads them back. */
export const OPEN_MARK = '☐';
export const CHECKED_MARK = '☑';

export interface ListTextOptions {
  /** Translates a key, with a count for the texts that have plural forms. */
  readonly t: (key: string, options?: { count: number }) => string;
  /** The device's locale for dates, such as "en-US". */
  readonly dateLocale?: string;
  /** Now, in milliseconds since the epoch: the days left to a date count from today. */
  readonly now: number;
}

/** Whole calendar days from the day of `now` to the day of `date`, on the device's calendar. */
function daysBetween(now: number, date: Date): number {
  const start = new Date(now);
  const from = Date.UTC(start.getFullYear(), start.getMonth(), start.getDate());
  const to = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((to - from) / 86_400_000);
}

function dayDistance(days: number, t: ListTextOptions['t']): string {
  if (days === 0) return t('share_today_text');
  return days > 0
    ? t('share_in_days_text', { count: days })
    : t('share_days_ago_text', { count: -days });
}

function itemLines(list: UserList, items: readonly unknown[], options: ListTextOptions): string[] {
  const { t } = options;
  switch (list.listType.name) {
    case 'simpleList':
      return (items as SimpleItem[]).map((item) =>
        item.description ? `• ${item.title} — ${item.description}` : `• ${item.title}`,
      );
    case 'checkboxList':
      return uncheckedFirst(items as CheckboxItem[]).map(
        (item) => `${item.isSelected ? CHECKED_MARK : OPEN_MARK} ${item.title}`,
      );
    case 'stepperList':
      return (items as StepperItem[]).map((item) => `${item.title}: ${item.value.toString()}`);
    case 'calculatorList': {
      const amounts = items as CalculatorItem[];
      return [
        ...amounts.map(
          (item) => `${item.isPositive ? '+' : '−'} ${item.title} ${formatFixed2(item.value)}`,
        ),
        `${t('total_text')} ${formatFixed2(getTotal(amounts))}`,
      ];
    }
    case 'dateList':
      return sortedByDate(items as DateItem[]).map(
        (item) =>
          `${item.title} — ${formatItemDate(item.date, options.dateLocale)} (${dayDistance(
            daysBetween(options.now, item.date),
            t,
          )})`,
      );
    case 'kanbanList':
      // All three headers, each with its items in creation order, a blank line between them.
      return statuses.flatMap((status, index) => [
        ...(index > 0 ? [''] : []),
        t(status.nameKey),
        ...(items as KanbanItem[])
          .filter((item) => item.status === status)
          .map((item) => `• ${item.title}`),
      ]);
  }
}

/** The list and its items as text; `items` are the list's items as delivered. */
export function listText(
  list: UserList,
  items: readonly unknown[],
  options: ListTextOptions,
): string {
  const head = list.description ? [list.title, list.description] : [list.title];
  const lines = itemLines(list, items, options);
  return [...head, ...(lines.length > 0 ? ['', ...lines] : [])].join('\n');
}
