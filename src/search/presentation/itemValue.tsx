// What a search result shows of an item besides its texts, by kind: a counter's value, an
// amount with its sign, a date, a checklist item's state, a kanban item's status.
import type { ReactElement } from 'react';
import { CalculatorItem } from '../../calculator/domain/CalculatorItem';
import { formatFixed2 } from '../../calculator/presentation/amounts';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { DateItem } from '../../date/domain/DateItem';
import { formatItemDate } from '../../date/presentation/dateFormat';
import { KanbanItem } from '../../kanban/domain/KanbanItem';
import type { ItemRecord } from '../../shared/domain/ItemRecord';
import { PlainIcon } from '../../shared/widgets/PlainIcon';
import { StepperItem } from '../../stepper/domain/StepperItem';
import styles from './results.module.css';

type Translate = (key: string) => string;

/** Material's "CheckCircle" and "RadioButtonUnchecked" icons. */
const checkedPath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
const uncheckedPath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8';

/** An amount as the total counts it: "+12.50" or "-12.50". */
export const signedAmount = (item: Pick<CalculatorItem, 'value' | 'isPositive'>): string =>
  (item.isPositive ? '+' : '-') + formatFixed2(item.value);

/**
 * The value shown beside an item's texts, if its kind has one: a text, or for a checklist item
 * its state drawn whole (in the place a text value takes).
 */
export function itemValue(item: ItemRecord, t: Translate): string | ReactElement | undefined {
  if (item instanceof StepperItem) return item.value.toString();
  if (item instanceof CalculatorItem) return signedAmount(item);
  if (item instanceof DateItem) return formatItemDate(item.date);
  if (item instanceof KanbanItem) return t(item.status.nameKey);
  if (item instanceof CheckboxItem) {
    const label = t(item.isSelected ? 'checked_text' : 'not_checked_text');
    // The icon itself stays hidden from assistive technology; its frame is named.
    return (
      <span
        role="img"
        aria-label={label}
        className={`${styles.value} ${item.isSelected ? styles.checked : styles.unchecked}`}
      >
        <PlainIcon path={item.isSelected ? checkedPath : uncheckedPath} />
      </span>
    );
  }
  return undefined;
}
