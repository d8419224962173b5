/*
 * Defines the six kinds of list as frozen constants, each carrying its stored index, route, text
 * keys and icon. Code reaches a kind by name through the constant object, or by position through
 * the ordered array, so an index must equal the member's place in that array. A new kind has to be
 * added to the name union, the object and the array, at the end.
 */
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
  /**
   * Plain string that a switch can branch on, as the list's text form does.
   */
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

/**
 * The two text keys come as one pair, name first, then description.
 */
function member(
  index: number,
  name: ListTypeName,
  route: string,
  [nameKey, descriptionKey]: [string, string],
  icon: IconDefinition,
): ListTypeInfo {
  // Frozen here too, because freezing the outer object does not reach its members.
  return Object.freeze({
    name,
    index,
    route,
    nameKey,
    descriptionKey,
    icon,
    // Read when a list is printed, for example "ListType.dateList".
    toString: () => `ListType.${name}`,
  });
}

export const ListType = Object.freeze({
  simpleList: member(
    0,
    'simpleList',
    '/simple',
    ['simple_list_text', 'simple_list_description_text'],
    faBars,
  ),
  checkboxList: member(
    1,
    'checkboxList',
    '/checkbox',
    ['checkbox_list_text', 'checkbox_list_description_text'],
    faCheck,
  ),
  stepperList: member(
    2,
    'stepperList',
    '/stepper',
    ['stepper_list_text', 'stepper_list_description_text'],
    faPlusMinus,
  ),
  calculatorList: member(
    3,
    'calculatorList',
    '/calculator',
    ['calculator_list_text', 'calculator_list_description_text'],
    faCalculator,
  ),
  dateList: member(
    4,
    'dateList',
    '/date',
    ['date_list_text', 'date_list_description_text'],
    faCalendar,
  ),
  kanbanList: member(
    5,
    'kanbanList',
    '/kanban',
    ['kanban_list_text', 'kanban_list_description_text'],
    faTableCellsLarge,
  ),
});

/**
 * Shares its name with the constant, so one import serves as value and type.
 */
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
