// A checkbox toggle in checklists of 100, 1,000 and 10,000 items, tap to paint.
import { anyItem } from '../data.mjs';
import { openList, tapAndWait } from '../driver.mjs';
import { tapFigure } from '../report.mjs';

const firstOpenRow = (page) =>
  page.getByRole('checkbox', { name: /^Item \d+/, checked: false }).first();

export default {
  id: 'toggle',
  label: 'checkbox toggle, tap to paint',
  method: 'trace: input dispatch to the first frame drawn after the row changed',
  sizes: [100, 1000, 10000],
  prepare: (t, n) => openList(t, `Checklist ${String(n)}`, anyItem),
  run: async (t) => ({ ms: (await tapAndWait(t, firstOpenRow(t.page))).ms }),
  report(api, scenario) {
    const [small, , large] = scenario.sizes.map((n) => tapFigure(api, scenario, n));
    api.goal(
      'toggle: grows ≤ 20 ms from N=100 to N=10,000',
      [small, large],
      () => large.app - small.app <= 20,
    );
  },
};
