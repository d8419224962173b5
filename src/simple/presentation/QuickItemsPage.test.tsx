/*
 * Runs the quick items tab through its form sheet and the store, checking that quick items and the
 * items of lists stay apart. Each case starts on the Home page, stores records through the app's
 * helpers or the sheet, then reads the drawn rows back as "title | description" texts. Row
 * expectations sit in waitFor because a saved record is drawn only once the store delivers it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { inSheet, settled } from '../../shared/widgets/testApp';
import { newItem, newList, renderSimpleApp, row, rowTexts } from './simpleTestApp';

const titleField = () => screen.getByTestId('title_text_field');

async function showHome() {
  const app = await renderSimpleApp();
  await screen.findByRole('heading', { level: 1, name: 'Home' });
  return app;
}

async function addQuickItem(app: Awaited<ReturnType<typeof showHome>>, title: string) {
  await app.user.click(screen.getByRole('button', { name: 'Add quick item' }));
  expect(inSheet().getByRole('heading', { name: 'New item' })).toBeInTheDocument();
  await app.user.type(titleField(), title);
  await app.user.click(screen.getByTestId('save_button'));
  await settled();
}

describe('QuickItemsPage', () => {
  it('adds a quick item at the end of the tab and to no list', async () => {
    const app = await showHome();
    const list = await app.saveList(newList({ title: 'Groceries' }));
    await app.saveItems(null, newItem('Call mum', 'Sunday'));
    await addQuickItem(app, 'Buy stamps');
    await waitFor(() => {
      // Order matters here: the stored item comes first, the one added through the sheet last. A
      // missing description is drawn as a no-break space.
      expect(rowTexts()).toEqual(['Call mum | Sunday', 'Buy stamps | \u00a0']);
    });

    await app.openList(list);
    // Waiting for the empty text comes first, since rowTexts() is also [] while the page is still
    // loading.
    expect(await within(screen.getByRole('main')).findByText('No items yet')).toBeVisible();
    expect(rowTexts()).toEqual([]);
  });

  it('leaves out the items of lists, and the list page leaves out quick items', async () => {
    const app = await showHome();
    const list = await app.saveList(newList({ title: 'Groceries' }));
    await app.saveItems(list, newItem('Milk'));
    await app.saveItems(null, newItem('Call mum'));
    await waitFor(() => {
      expect(rowTexts()).toEqual(['Call mum | \u00a0']);
    });

    await app.openList(list);
    await waitFor(() => {
      expect(rowTexts()).toEqual(['Milk | \u00a0']);
    });
  });

  it('keeps an edited quick item among the quick items', async () => {
    const app = await showHome();
    const list = await app.saveList(newList({ title: 'Groceries' }));
    await app.saveItems(null, newItem('Call mum'), newItem('Water plants'));
    await waitFor(() => {
      // Both rows must be drawn before row() looks one up, as it throws when it finds none.
      expect(rowTexts()).toHaveLength(2);
    });
    await app.user.pointer({
      keys: '[MouseRight]',
      target: within(row('Call mum')).getByText('Call mum'),
    });
    expect(inSheet().getByRole('heading', { name: 'Edit item' })).toBeInTheDocument();
    // Typing appends to the title the sheet filled in, so "Call mum" becomes "Call mum and dad".
    await app.user.type(titleField(), ' and dad');
    await app.user.click(screen.getByTestId('save_button'));
    await settled();
    await waitFor(() => {
      expect(rowTexts()).toEqual(['Call mum and dad | \u00a0', 'Water plants | \u00a0']);
    });

    // The edit sheet was opened without a list, so saving must not have put the item into
    // Groceries.
    await app.openList(list);
    expect(await within(screen.getByRole('main')).findByText('No items yet')).toBeVisible();
  });
});
