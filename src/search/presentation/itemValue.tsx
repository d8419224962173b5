// What a search result shows of an item besides its texts, by kind: a counter's value, an
// amount with its sign, a date, a checklist item's state, a kanban item's status.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { ReactNode } from 'react';
import { CalculatorItem } from '../../calculator/domain/CalculatorItem';
import { formatFixed2 } from '../../calculator/presentation/amounts';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { DateItem } from '../../date/domain/DateItem';
import { formatItemDate } from '../../date/presentation/dateFormat';
import { KanbanItem } from '../../kanban/domain/KanbanItem';
import type { ItemRecord } from '../../shared/domain/ItemRecord';
import { StepperItem } from '../../stepper/domain/StepperItem';

type Translate = (key: string) => string;

/** An amount as the total counts it: "+12.50" or "-12.50". */
export const signedAmount = (item: Pick<CalculatorItem, 'value' | 'isPositive'>): string =>
  (item.isPositive ? '+' : '-') + formatFixed2(item.value);

/** The value shown beside an item's texts, if its kind has one. */
export function itemValue(item: ItemRecord, t: Translate): ReactNode {
  if (item instanceof StepperItem) return item.value.toString();
  if (item instanceof CalculatorItem) return signedAmount(item);
  if (item instanceof DateItem) return formatItemDate(item.date);
  if (item instanceof KanbanItem) return t(item.status.nameKey);
  if (item instanceof CheckboxItem) {
    const label = t(item.isSelected ? 'checked_text' : 'not_checked_text');
    // The icon itself stays hidden from assistive technology; its frame is named.
    return (
      <span role="img" aria-label={label} style={{ display: 'inline-flex' }}>
        {item.isSelected ? (
          <CheckCircleIcon color="primary" />
        ) : (
          <RadioButtonUncheckedIcon color="action" />
        )}
      </span>
    );
  }
  return undefined;
}
