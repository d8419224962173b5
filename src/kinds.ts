// The registry of list kinds, in the order of their stored index; routes, start-up reads and
// holders are derived from it. A new kind is a folder with its definition, and a line here.
import { calculatorKind } from './calculator/calculatorKind';
import { checkboxKind } from './checkbox/checkboxKind';
import { dateKind } from './date/dateKind';
import { kanbanKind } from './kanban/kanbanKind';
import type { AnyKindDefinition } from './shared/kinds/defineKind';
import { simpleKind } from './simple/simpleKind';
import { stepperKind } from './stepper/stepperKind';

export const kinds: readonly AnyKindDefinition[] = [
  simpleKind,
  checkboxKind,
  stepperKind,
  calculatorKind,
  dateKind,
  kanbanKind,
];

/** The kind whose list page is at `route`, if any. */
export function kindOfRoute(route: string): AnyKindDefinition | undefined {
  return kinds.find((kind) => kind.listType.route === route);
}
