// A counter's step in a list of 10,000 counters, tap to paint.
import { anyItem } from '../data.mjs';
import { openList, tapAndWait } from '../driver.mjs';
import { tapFigure } from '../report.mjs';

export default {
  id: 'step',
  label: 'stepper step, tap to paint',
  method: 'trace: input dispatch to the first frame drawn after the row changed',
  sizes: [10000],
  prepare: (t) => openList(t, 'Counters 10000', anyItem),
  run: async (t) => ({
    ms: (await tapAndWait(t, t.page.getByRole('button', { name: 'Increase' }).first())).ms,
  }),
  report: (api, scenario) => tapFigure(api, scenario, 10000),
};
