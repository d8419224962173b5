import { act, screen, waitFor } from '@testing-library/react';
import {
  newItem,
  newList,
  renderSimpleApp,
  rowTexts,
} from '../../simple/presentation/simpleTestApp';
import { settled } from '../widgets/testApp';

async function openGroceries(...titles: string[]) {
  const app = await renderSimpleApp();
  const list = await app.saveList(newList({ title: 'Groceries' }));
  await app.saveItems(list, ...titles.map((title) => newItem(title, '')));
  await app.openList(list);
  await waitFor(() => {
    expect(rowTexts()).toHaveLength(titles.length);
  });
  return app;
}

const titles = () => rowTexts().map((text) => text.split(' | ')[0]);
const handle = (title: string) => screen.getByRole('button', { name: `Reorder ${title}` });

describe('moving a row in the user\u2019s order', () => {
  it('by keyboard: Space picks up, the arrows move (each move told), Space drops', async () => {
    const { user } = await openGroceries('Milk', 'Bread', 'Eggs');
    act(() => {
      handle('Milk').focus();
    });
    await user.keyboard(' ');
    expect(screen.getByText(/Milk, picked up at position 1 of 3/)).toBeInTheDocument();
    await user.keyboard('{ArrowDown}');
    await waitFor(() => {
      expect(titles()).toEqual(['Bread', 'Milk', 'Eggs']);
    });
    expect(screen.getByText('Milk, moved to position 2 of 3')).toBeInTheDocument();
    await waitFor(() => {
      expect(handle('Milk')).toHaveFocus();
    });
    await user.keyboard('{ArrowDown}');
    await waitFor(() => {
      expect(titles()).toEqual(['Bread', 'Eggs', 'Milk']);
    });
    await user.keyboard(' ');
    expect(screen.getByText('Milk, dropped at position 3 of 3')).toBeInTheDocument();
    await settled();
    expect(titles()).toEqual(['Bread', 'Eggs', 'Milk']);
  });

  it('by keyboard: Escape puts the row back where it was picked up', async () => {
    const { user } = await openGroceries('Milk', 'Bread', 'Eggs');
    act(() => {
      handle('Eggs').focus();
    });
    await user.keyboard(' {ArrowUp}');
    await waitFor(() => {
      expect(titles()).toEqual(['Milk', 'Eggs', 'Bread']);
    });
    await waitFor(() => {
      expect(handle('Eggs')).toHaveFocus();
    });
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(titles()).toEqual(['Milk', 'Bread', 'Eggs']);
    });
    expect(screen.getByText('Eggs, move cancelled, back at position 3 of 3')).toBeInTheDocument();
  });

  it('arrows alone do nothing to a row not picked up', async () => {
    const { user } = await openGroceries('Milk', 'Bread');
    act(() => {
      handle('Milk').focus();
    });
    await user.keyboard('{ArrowDown}');
    await settled();
    expect(titles()).toEqual(['Milk', 'Bread']);
  });

  it.each([
    ['Move up', 'Eggs', ['Milk', 'Eggs', 'Bread'], 'Eggs, moved to position 2 of 3'],
    ['Move down', 'Milk', ['Bread', 'Milk', 'Eggs'], 'Milk, moved to position 2 of 3'],
  ])('from the handle\u2019s menu: %s', async (action, title, expected, told) => {
    const { user } = await openGroceries('Milk', 'Bread', 'Eggs');
    await user.click(handle(title));
    await user.click(await screen.findByRole('menuitem', { name: action }));
    await waitFor(() => {
      expect(titles()).toEqual(expected);
    });
    expect(screen.getByText(told)).toBeInTheDocument();
  });

  it('offers no move past either end', async () => {
    const { user } = await openGroceries('Milk', 'Bread');
    await user.click(handle('Milk'));
    expect(await screen.findByRole('menuitem', { name: 'Move up' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(screen.getByRole('menuitem', { name: 'Move down' })).not.toHaveAttribute(
      'aria-disabled',
    );
  });
});
