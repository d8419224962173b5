import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ItemTile, type ItemTileProps } from './ItemTile';
import { renderWithProviders } from './testProviders';

function renderTile(overrides: Partial<ItemTileProps> = {}) {
  const onEdit = vi.fn();
  const props = { title: 'Milk', subtitle: 'Two bottles', onEdit, ...overrides };
  renderWithProviders(<ItemTile {...props} />);
  return { user: userEvent.setup(), ...props, onEdit };
}

describe('ItemTile', () => {
  it('taps, opens the sheet on a long press, and never does both', async () => {
    const onTap = vi.fn();
    const { user, onEdit } = renderTile({ onTap });
    const row = screen.getByRole('button', { name: 'Milk Two bottles' });
    await user.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    await user.pointer({ keys: '[MouseRight]', target: row });
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    { keys: '{Enter}', tap: 1, edit: 0 },
    { keys: '{ContextMenu}', tap: 0, edit: 1 },
  ])('answers $keys on the focused row', async ({ keys, tap, edit }) => {
    const onTap = vi.fn();
    const { user, onEdit } = renderTile({ onTap });
    await user.tab();
    expect(screen.getByRole('button', { name: 'Milk Two bottles' })).toHaveFocus();
    await user.keyboard(keys);
    expect([onTap.mock.calls.length, onEdit.mock.calls.length]).toEqual([tap, edit]);
  });

  it('offers an edit button, described by the title, to keyboards and screen readers', async () => {
    const { user, onEdit } = renderTile();
    // Without a tap action the row itself is no button; the edit button is the first stop.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.tab();
    const edit = screen.getByRole('button', { name: 'edit_text', description: 'Milk' });
    expect(edit).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('is announced as a checkbox when its tap toggles a state', () => {
    renderTile({ onTap: vi.fn(), checked: true });
    expect(screen.getByRole('checkbox', { name: 'Milk Two bottles' })).toBeChecked();
  });

  it.each([
    { subtitle: '', text: 'Milk\u00a0' },
    { subtitle: undefined, text: 'Milk' },
  ])('keeps a blank second line only for an empty subtitle ($subtitle)', ({ subtitle, text }) => {
    renderTile({ subtitle, onTap: vi.fn() });
    expect(screen.getByRole('button', { name: 'Milk' }).textContent).toBe(text);
  });

  it('leaves a control in the trailing part to itself', async () => {
    const onTap = vi.fn();
    const onIncrease = vi.fn();
    const { user, onEdit } = renderTile({
      onTap,
      trailing: <button onClick={onIncrease}>Increase</button>,
    });
    const increase = screen.getByRole('button', { name: 'Increase' });
    await user.click(increase);
    await user.pointer({ keys: '[MouseRight]', target: increase });
    expect(onIncrease).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(onEdit).not.toHaveBeenCalled();
  });
});
