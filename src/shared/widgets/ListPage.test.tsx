import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ListPage, type ListPageProps } from './ListPage';
import { renderWithProviders } from './testProviders';

function renderListPage(overrides: Partial<ListPageProps> = {}) {
  const props: ListPageProps = {
    title: 'Groceries',
    body: <p>rows</p>,
    onAdd: vi.fn(),
    bottomPadding: 64,
    onBack: vi.fn(),
    ...overrides,
  };
  renderWithProviders(<ListPage {...props} />);
  return props;
}

describe('ListPage', () => {
  it('shows the title as the page heading above the body', () => {
    renderListPage();
    expect(screen.getByRole('heading', { name: 'Groceries', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveTextContent('rows');
  });

  it.each([
    { button: 'add_text', callback: 'onAdd' },
    { button: 'back_text', callback: 'onBack' },
  ] as const)('calls $callback from the $button button', async ({ button, callback }) => {
    const props = renderListPage();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(props[callback]).toHaveBeenCalledTimes(1);
  });

  it('shows no back arrow on a page that cannot be popped', () => {
    renderListPage({ onBack: undefined });
    expect(screen.queryByRole('button', { name: 'back_text' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'add_text' })).toBeInTheDocument();
  });
});
