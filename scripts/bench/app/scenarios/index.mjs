// The app bench's scenarios. Each module exports one scenario:
//   id, label, method    its name in --only, the report and bench-results, and how it measures
//   sizes                the N it runs at; prepare, run and report see each
//   maxRuns              (optional) fewer runs than the bench's, for a figure that barely moves
//   prepare(target, n)   readies the page once per size; throws NotAvailable (driver.mjs) when
//                        the target lacks what the scenario drives, which skips it there
//   run(target, n, run)  one measured run: a sample of figures ({ ms, … }) or a throw
//   finish(target, n)    (optional) puts back what the scenario changed for the next ones
//   report(api, self)    its rows and goals: api.figure(n, field), api.row(…), api.goal(…)
// A new scenario is one module and its place in the lists below.
import add from './add.mjs';
import addLines from './addLines.mjs';
import cold from './cold.mjs';
import deleteChecked from './deleteChecked.mjs';
import deleteList from './delete.mjs';
import drag from './drag.mjs';
import drop from './drop.mjs';
import duplicate from './duplicate.mjs';
import firstSheet from './firstSheet.mjs';
import heap from './heap.mjs';
import move from './move.mjs';
import scroll from './scroll.mjs';
import search from './search.mjs';
import step from './step.mjs';
import toggle from './toggle.mjs';
import uncheck from './uncheck.mjs';

// The everyday moves (a list's menu, many lines at once, search) run last: their data is their
// own, and search puts the fixed lists back when it is done.
const everyday = [uncheck, deleteChecked, duplicate, addLines, search];

/** In the order they run: the loads first, before the taps change the lists. */
export const scenarios = [
  cold,
  heap,
  firstSheet,
  toggle,
  step,
  move,
  add,
  deleteList,
  scroll,
  drag,
  drop,
  ...everyday,
];

/** In the order the report lists their figures and goals. */
export const reported = [
  toggle,
  step,
  move,
  cold,
  add,
  deleteList,
  scroll,
  drag,
  drop,
  heap,
  firstSheet,
  ...everyday,
];
