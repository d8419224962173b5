import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faBars,
  faCalculator,
  faCheck,
  faPlusMinus,
  faTableCellsLarge,
} from '@fortawesome/free-solid-svg-icons';
import { faCalendar } from '@fortawesome/free-regular-svg-icons';

/** The kind of a list; stored as its index, so the order of the members never changes. */
export interface ListTypeInfo {
  readonly name: ListTypeName;
  readonly index: number;
  readonly route: string;
  readonly nameKey: string;
  readonly descriptionKey: string;
  /** The Font Awesome glyph; its code point is pinned by a test. */
  readonly icon: IconDefinition;
  toString(): string;
}

export type ListTypeName =
  'simpleList' | 'checkboxList' | 'stepperList' | 'calculatorList' | 'dateList' | 'kanbanList';

function member(
  index: number,
  name: ListTypeName,
  route: string,
  key: string,
  icon: IconDefinition,
): ListTypeInfo {
  return Object.freeze({
    name,
    index,
    route,
    nameKey: `${key}_list_text`,
    descriptionKey: `${key}_list_description_text`,
    icon,
    toString: () => `ListType.${name}`,
  });
}

export const ListType = Object.freeze({
  simpleList: member(0, 'simpleList', '/simple', 'simple', faBars),
  checkboxList: member(1, 'checkboxList', '/checkbox', 'checkbox', faCheck),
  stepperList: member(2, 'stepperList', '/stepper', 'stepper', faPlusMinus),
  calculatorList: member(3, 'calculatorList', '/calculator', 'calculator', faCalculator),
  dateList: member(4, 'dateList', '/date', 'date', faCalendar),
  kanbanList: member(5, 'kanbanList', '/kanban', 'kanban', faTableCellsLarge),
});

export type ListType = ListTypeInfo;

/** All members in index order. */
export const listTypes: readonly ListType[] = [
  ListType.simpleList,
  ListType.checkboxList,
  ListType.stepperList,
  ListType.calculatorList,
  ListType.dateList,
  ListType.kanbanList,
];
