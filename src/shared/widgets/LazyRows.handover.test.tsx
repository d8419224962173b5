import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';

// The virtualizer's code arrives when the test says so, or never.
const arrival: { gate: Promise<void>; open: () => void; fail: (error: Error) => void } = {
  gate: Promise.resolve(),
  open: () => undefined,
  fail: () => undefined,
};

function holdArrival() {
  arrival.gate = new Promise<void>((resolve, reject) => {
    arrival.open = resolve;
    arrival.fail = reject;
  });
}

/** A fresh copy of the module, whose virtualizer has not loaded yet. */
async function freshLazyRows() {
  vi.resetModules();
  vi.doMock('./VirtualRows', async (importOriginal) => {
    await arrival.gate;
    return importOriginal();
  });
  return import('./LazyRows');
}

const numbers = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

async function renderRows(count: number, header?: string) {
  const { LazyRows, plainRowCount, lowestRow } = await freshLazyRows();
  const view = render(
    <VirtuosoMockContext value={{ viewportHeight: 600, itemHeight: 60 }}>
      <LazyRows
        items={numbers(count)}
        itemKey={(item) => item.id}
        renderRow={(item) => <button type="button">{`Row ${String(item.id)}`}</button>}
        header={header && <h2>{header}</h2>}
      />
    </VirtuosoMockContext>,
  );
  return { ...view, plainRowCount, lowestRow };
}

const rowTexts = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

const isVirtualized = () =>
  screen.getByTestId('virtuoso-scroller').hasAttribute('data-virtuoso-scroller');

/** The markup that assistive technology and keyboard order follow, without layout details. */
function skeleton(element: Element): string {
  const kept = [...element.attributes]
    .filter(({ name }) => /^(role|aria-|data-index|data-item-index|tabindex|type)/.test(name))
    .map(({ name, value }) => `${name}="${value}"`)
    .sort();
  const inner = [...element.childNodes]
    .map((node) => (node instanceof Element ? skeleton(node) : (node.textContent ?? '')))
    .join('');
  return `<${element.tagName} ${kept.join(' ')}>${inner}</${element.tagName}>`;
}

async function arrive() {
  await act(async () => {
    arrival.open();
    await arrival.gate;
  });
  await waitFor(() => {
    expect(isVirtualized()).toBe(true);
  });
}

describe('LazyRows while the virtualizer loads', () => {
  beforeEach(holdArrival);

  it('draws the first screenful of rows plainly, each with its place among all rows', async () => {
    const { plainRowCount, lowestRow } = await renderRows(10_000, 'Total');
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(isVirtualized()).toBe(false);
    expect(rows).toHaveLength(plainRowCount(10_000));
    expect(rows.length).toBeGreaterThanOrEqual(Math.ceil(window.innerHeight / lowestRow));
    expect(rows[0]).toHaveTextContent('Row 1');
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows[0]).toHaveAttribute('aria-setsize', '10000');
    expect(screen.queryByText('Row 10000')).not.toBeInTheDocument();
    expect(screen.getByRole('list')).not.toContainElement(
      screen.getByRole('heading', { name: 'Total' }),
    );
  });

  it.each([
    ['a short list', 3],
    ['a long list', 10_000],
  ])('hands %s over in the same markup and order', async (_name, count) => {
    const { container, plainRowCount } = await renderRows(count, 'Total');
    const before = rowTexts();
    const shown = plainRowCount(count);
    // The first rows the virtualizer draws are the plain ones, in the same markup.
    const firstRows = (root: Element) =>
      [...root.querySelectorAll('[role="listitem"]')].slice(0, Math.min(shown, 10)).map(skeleton);
    const plainRows = firstRows(container);
    const plainHeader = skeleton(screen.getByRole('heading', { name: 'Total' }));
    await arrive();
    expect(rowTexts().slice(0, 5)).toEqual(before.slice(0, 5));
    expect(firstRows(container)).toEqual(plainRows);
    expect(skeleton(screen.getByRole('heading', { name: 'Total' }))).toEqual(plainHeader);
    expect(screen.queryByText('Row 10000')).not.toBeInTheDocument();
  });

  it('keeps the scroll position and the focused row through the hand-over', async () => {
    await renderRows(10_000);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Row 3' }));
    expect(screen.getByRole('button', { name: 'Row 3' })).toHaveFocus();
    screen.getByTestId('virtuoso-scroller').scrollTop = 120;
    await arrive();
    expect(screen.getByTestId('virtuoso-scroller').scrollTop).toBe(120);
    expect(screen.getByRole('button', { name: 'Row 3' })).toHaveFocus();
  });

  it('keeps the focus on the scroller itself', async () => {
    await renderRows(100);
    screen.getByTestId('virtuoso-scroller').focus();
    await arrive();
    expect(screen.getByTestId('virtuoso-scroller')).toHaveFocus();
  });

  it('draws every row plainly when the code cannot load, and tries again on the next list', async () => {
    const { LazyRows } = await freshLazyRows();
    const rows = (count: number) => (
      <VirtuosoMockContext value={{ viewportHeight: 600, itemHeight: 60 }}>
        <LazyRows
          items={numbers(count)}
          itemKey={(item) => item.id}
          renderRow={(item) => <span>{`Row ${String(item.id)}`}</span>}
        />
      </VirtuosoMockContext>
    );
    const view = render(rows(200));
    await act(async () => {
      arrival.fail(new Error('offline'));
      await arrival.gate.catch(() => undefined);
    });
    await waitFor(() => {
      expect(screen.getAllByRole('listitem')).toHaveLength(200);
    });
    expect(screen.getByText('Row 200')).toBeInTheDocument();
    expect(isVirtualized()).toBe(false);

    view.unmount();
    holdArrival();
    render(rows(200));
    await arrive();
    expect(screen.queryByText('Row 200')).not.toBeInTheDocument();
  });

  it('leaves the rows of a covered page plain until the page comes to the top', async () => {
    const { LazyRows } = await freshLazyRows();
    const { CoveredPageContext } = await import('../routes/coveredPage');
    const rows = (name: string, covered: boolean) => (
      <section aria-label={name}>
        <CoveredPageContext value={covered}>
          <LazyRows
            items={numbers(100)}
            itemKey={(item) => item.id}
            renderRow={(item) => <span>{`${name} ${String(item.id)}`}</span>}
          />
        </CoveredPageContext>
      </section>
    );
    const both = (coveredCovered: boolean) => (
      <VirtuosoMockContext value={{ viewportHeight: 600, itemHeight: 60 }}>
        {rows('Covered', coveredCovered)}
        {rows('On top', false)}
      </VirtuosoMockContext>
    );
    const virtualized = (name: string) =>
      within(screen.getByRole('region', { name }))
        .getByTestId('virtuoso-scroller')
        .hasAttribute('data-virtuoso-scroller');
    const view = render(both(true));
    // The list on top asks for the code; once it has taken it, the covered one has not.
    await act(async () => {
      arrival.open();
      await arrival.gate;
    });
    await waitFor(() => {
      expect(virtualized('On top')).toBe(true);
    });
    expect(virtualized('Covered')).toBe(false);
    expect(screen.getByText('Covered 1')).toBeInTheDocument();

    view.rerender(both(false));
    await waitFor(() => {
      expect(virtualized('Covered')).toBe(true);
    });
  });
});
