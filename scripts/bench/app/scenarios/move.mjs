// A kanban card moved on to its next status on a board of 10,000 cards, tap to paint.
import { anyItem } from '../data.mjs';
import { openList, tapAndWait } from '../driver.mjs';
import { tapFigure } from '../report.mjs';

export default {
  id: 'move',
  label: 'kanban move, tap to paint',
  method: 'trace: input dispatch to the first frame drawn after the row moved',
  sizes: [10000],
  prepare: (t) => openList(t, 'Board 10000', anyItem),
  run: async (t) => ({
    ms: (await tapAndWait(t, t.page.getByRole('button', { name: /^Item \d+$/ }).first())).ms,
  }),
  report: (api, scenario) => tapFigure(api, scenario, 10000),
};
