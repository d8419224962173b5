import { render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { LazyRows, preloadLazyRows } from './LazyRows';

const numbers = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

function renderRows(count: number, header?: string) {
  return render(
    <VirtuosoMockContext value={{ viewportHeight: 600, itemHeight: 60 }}>
      <LazyRows
        items={numbers(count)}
        itemKey={(item) => item.id}
        renderRow={(item) => <span>{`Row ${String(item.id)}`}</span>}
        header={header && <h2>{header}</h2>}
      />
    </VirtuosoMockContext>,
  );
}

describe('LazyRows, once the virtualizer has loaded', () => {
  beforeAll(async () => {
    await preloadLazyRows();
  });

  it('draws only the rows around the view of a long list', () => {
    renderRows(10_000);
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toHaveTextContent('Row 1');
    expect(screen.queryByText('Row 10000')).not.toBeInTheDocument();
  });

  it('tells each drawn row its place among all rows', () => {
    renderRows(10_000);
    const [first, second] = screen.getAllByRole('listitem');
    expect(first).toHaveAttribute('aria-posinset', '1');
    expect(second).toHaveAttribute('aria-posinset', '2');
    expect(first).toHaveAttribute('aria-setsize', '10000');
  });

  it('draws with the virtualizer from the first frame', () => {
    renderRows(3);
    expect(screen.getByTestId('virtuoso-scroller')).toHaveAttribute('data-virtuoso-scroller');
  });

  it('shows the header above the first row, outside the list', () => {
    renderRows(3, 'Total');
    const header = screen.getByRole('heading', { name: 'Total' });
    expect(screen.getByRole('list')).not.toContainElement(header);
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Row 1',
      'Row 2',
      'Row 3',
    ]);
  });
});
