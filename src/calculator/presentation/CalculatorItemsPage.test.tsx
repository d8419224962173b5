/*
 * Runs the calculator page in a rendered app: items are seeded from short specs, user events act
 * on the rows and the sheet, and the outcome is read both from the screen and from the store.
 * `newItem` and `specOf` translate between a spec and an item in opposite directions, so stored
 * items can be compared as plain strings. The page follows the store asynchronously, so the
 * `shows…` helpers poll until the expected rows or total appear. The test of the long list sets up
 * the app itself, because it has to watch the page from its first draw.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { FIRST_ROWS } from '../../shared/data/ItemRepository';
import { openKindPage, pageKinds } from '../../shared/widgets/kindPageTestApp';
import { inSheet, renderTestApp, settled } from '../../shared/widgets/testApp';
import { CalculatorItem } from '../domain/CalculatorItem';
import { CalculatorItemsPage } from './CalculatorItemsPage';

/** "Rent -100" is 100 subtracted, "Pay +2500" 2500 added. */
const newItem = (spec: string) => {
  // "Rent -1200.5" splits into "Rent" and "-1200.5", giving the value 1200.5 with isPositive
  // false. A title must be a single word, since a second word would be taken for the amount. The
  // sign has to be written out: an amount without "+" counts as subtracted.
  const [title = '', amount = '+0'] = spec.split(' ');
  return new CalculatorItem({
    title,
    value: Math.abs(Number(amount)),
    isPositive: amount.startsWith('+'),
  });
};

/** The same spec for a stored item; its value as JavaScript writes the number. */
const specOf = (item: CalculatorItem) =>
  `${item.title} ${item.isPositive ? '+' : '-'}${String(item.value)}`;

/**
 * A calculator list stored with the given items, open on its page. After a reload the page is
 * given only the list's id: `byId` opens it that way.
 */
async function openCalculator(...specs: string[]) {
  return openCalculatorWith({ byId: false }, ...specs);
}

async function openCalculatorWith({ byId }: { byId: boolean }, ...specs: string[]) {
  const app = await openKindPage(pageKinds.calculator, specs.map(newItem), {
    title: 'Budget',
    byId,
  });
  // Each call of `storedSpecs` reads the store again, so a test can compare before and after an
  // action. The spread keeps `stored` for tests that also need the ids.
  return { ...app, storedSpecs: async () => (await app.stored()).map(specOf) };
}

const rows = () => screen.queryAllByRole('listitem');
const row = (title: string) => {
  // The match is on the whole text, so "Pay" does not find "Payment". With two rows of the same
  // title the first one wins, so seeded titles should differ.
  const found = rows().find((r) => within(r).queryByText(title, { exact: true }));
  if (!found) throw new Error(`No row titled ${title}`);
  return found;
};
/** What a tap on the row reaches. */
const pressable = (title: string) => {
  // `getAllByRole` already throws when the row has no button; the check below narrows the type. Of
  // several buttons the first in document order is taken.
  const [button] = within(row(title)).getAllByRole('button');
  if (!button) throw new Error(`Row ${title} cannot be pressed`);
  return button;
};
/** Each row as shown: spoken sign, title and two-decimal magnitude. */
const shown = () =>
  rows().map((r) => {
    // The icon has the role img only when it is drawn as spoken; its text is then the SVG's title,
    // "Plus" or "Minus".
    const sign = within(r).getByRole('img').textContent;
    // Matches come in document order, so the title must stand before the value in the row. The
    // selector leaves out the icon's title element, which would otherwise come first.
    const [title, value] = within(r)
      .getAllByText(/.+/, { selector: 'span, p' })
      .map((text) => text.textContent);
    return `${sign} ${title ?? ''} ${value ?? ''}`;
  });
const showsRows = (expected: string[]) =>
  waitFor(() => {
    expect(shown()).toEqual(expected);
  });

const totalRow = () => {
  const label = screen.getByText('Total');
  if (!label.parentElement) throw new Error('The total has no row');
  return label.parentElement;
};
/** The total's text and the sign of its icon. */
const total = () => {
  const shownTotal = within(totalRow());
  // The sign is taken from the icon and the text keeps its own minus, so a total of -2 reads "-
  // -2.00". A mismatch between icon and text therefore stays visible.
  const sign = shownTotal.queryByTestId('RemoveIcon') ? '-' : '+';
  return `${sign} ${shownTotal.getByText(/\d/).textContent}`;
};
const showsTotal = (expected: string) =>
  waitFor(() => {
    expect(total()).toBe(expected);
  });

const titleField = () => screen.getByTestId('title_text_field');
const amountField = () => inSheet().getByRole('textbox', { name: 'Amount' });
const signButton = () =>
  inSheet().getByRole('button', { name: 'Switch between adding and subtracting' });

describe('CalculatorItemsPage', () => {
  it('shows the total above the amounts, which keep their creation order', async () => {
    // 2500 - 1200.5 + 3 gives 1302.5, shown with two decimals.
    await openCalculator('Pay +2500', 'Rent -1200.5', 'Gift +3');
    expect(shown()).toEqual(['Plus Pay 2500.00', 'Minus Rent 1200.50', 'Plus Gift 3.00']);
    expect(total()).toBe('+ 1302.50');
    // The total comes first, then a divider, then the list.
    const list = screen.getByRole('list');
    const divider = screen.getByRole('separator');
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the argument
    // comes after the node it is called on. Masking ignores whatever other bits are set.
    expect(totalRow().compareDocumentPosition(divider) & Node.DOCUMENT_POSITION_FOLLOWING).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(divider.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it.each([
    { items: ['A +10', 'B -2.5'], expected: '+ 7.50' },
    { items: ['A +1', 'B -3'], expected: '- -2.00' },
    { items: ['A +5', 'B -5'], expected: '+ 0.00' },
    { items: ['A +0.3', 'B -0.1', 'C -0.2'], expected: '- -0.00' },
  ])('totals $items as $expected, the icon following the unrounded sign', async (c) => {
    await openCalculator(...c.items);
    // 0.3 - 0.1 - 0.2 leaves about -2.8e-17 in doubles, hence the minus icon beside "-0.00", while
    // 5 - 5 is exactly 0 and keeps the plus.
    expect(total()).toBe(c.expected);
  });

  it('paints a negative total and amount red and a positive one in the primary colour', async () => {
    await openCalculator('A +1', 'B -3');
    expect(within(totalRow()).getByTestId('RemoveIcon')).toHaveStyle({ color: '#f44336' });
    expect(within(row('B')).getByRole('img')).toHaveStyle({ color: '#f44336' });
    expect(within(row('A')).getByRole('img')).not.toHaveStyle({ color: '#f44336' });
  });

  it('flips the sign of a tapped row, lowering the total by twice its value, and back', async () => {
    const { user, storedSpecs } = await openCalculator('Pay +10', 'Snack +2');
    await showsTotal('+ 12.00');
    await user.click(pressable('Snack'));
    await showsRows(['Plus Pay 10.00', 'Minus Snack 2.00']);
    // 12 loses the 2 that was added and then 2 more: 10 - 2 = 8.
    await showsTotal('+ 8.00');
    expect(await storedSpecs()).toEqual(['Pay +10', 'Snack -2']);
    await user.click(pressable('Snack'));
    await showsTotal('+ 12.00');
    expect(await storedSpecs()).toEqual(['Pay +10', 'Snack +2']);
  });

  it('adds an amount typed with a comma, subtracted after a press on the sign button', async () => {
    const { user, storedSpecs } = await openCalculator('Pay +100');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(inSheet().getByRole('heading', { name: 'New item' })).toBeInTheDocument();
    expect(amountField()).toHaveValue('');
    expect(amountField()).toHaveAttribute('inputmode', 'decimal');
    // The button's name stays the same in both states; the current sign is its description. A new
    // item starts as added.
    expect(signButton()).toHaveAccessibleDescription('Plus');
    await user.type(titleField(), 'Lunch');
    await user.type(amountField(), '12,5');
    await user.click(signButton());
    expect(signButton()).toHaveAccessibleDescription('Minus');
    expect(within(signButton()).getByTestId('RemoveIcon')).toBeInTheDocument();
    await user.click(screen.getByTestId('save_button'));
    await showsRows(['Plus Pay 100.00', 'Minus Lunch 12.50']);
    await showsTotal('+ 87.50');
    // The comma is read as the decimal point, so "12,5" is stored as 12.5, and the total above is
    // 100 - 12.5 = 87.5.
    expect(await storedSpecs()).toEqual(['Pay +100', 'Lunch -12.5']);
  });

  it('writes nothing until save: two presses on the sign button leave it added', async () => {
    const { user, storedSpecs } = await openCalculator();
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.type(titleField(), 'Coins');
    await user.type(amountField(), '007');
    await user.click(signButton());
    // Read while the sheet is still open with a title, an amount and a flipped sign, to show that
    // none of these reaches the store early.
    expect(await storedSpecs()).toEqual([]);
    await user.click(signButton());
    await user.click(screen.getByTestId('save_button'));
    // Leading zeros pass the check and are dropped when the text becomes a number: "007" is 7.
    expect(await storedSpecs()).toEqual(['Coins +7']);
  });

  it.each([
    { amount: '1.2.3', message: 'Enter a number such as 12 or 12.5' },
    { amount: '-5', message: 'Enter a number such as 12 or 12.5' },
    { amount: '1e3', message: 'Enter a number such as 12 or 12.5' },
    { amount: ' 5', message: 'Enter a number such as 12 or 12.5' },
    { amount: '12.', message: 'Enter a number such as 12 or 12.5' },
    { amount: '', message: 'This field is required' },
    { amount: `1${'0'.repeat(320)}`, message: 'This amount is too large' },
  ])('refuses the amount $amount with "$message" and keeps the sheet open', async (c) => {
    const { user, storedSpecs } = await openCalculator();
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.type(titleField(), 'Odd');
    if (c.amount !== '') {
      // `paste` goes to the focused element, so the field is clicked first. Pasting enters the
      // text in one step, which matters for the amount of 321 digits. The empty case skips this
      // and leaves the field as it opened.
      await user.click(amountField());
      await user.paste(c.amount);
    }
    await user.click(screen.getByTestId('save_button'));
    expect(inSheet().getByText(c.message)).toBeInTheDocument();
    // The click on save moved the focus to the button, so finding it in the field shows that the
    // refusal brought it back.
    expect(amountField()).toHaveFocus();
    expect(await storedSpecs()).toEqual([]);
  });

  it.each([
    { spec: 'Rent -12', prefill: '12.0', sign: 'Minus' },
    { spec: 'Pay +0.5', prefill: '0.5', sign: 'Plus' },
    // Exponent forms such as 1e-7 would fail the number check on an unchanged save.
    { spec: 'Dust +0.0000001', prefill: '0.0000001', sign: 'Plus' },
    { spec: 'Debt -1e21', prefill: '1000000000000000000000.0', sign: 'Minus' },
  ])('prefills $spec as $prefill and saves it unchanged', async ({ spec, prefill, sign }) => {
    const { user, stored } = await openCalculator(spec);
    const [before] = await stored();
    const [title = ''] = spec.split(' ');
    // A right click on the title opens the edit sheet, where a plain press on the row would flip
    // the sign.
    await user.pointer({ keys: '[MouseRight]', target: within(row(title)).getByText(title) });
    expect(inSheet().getByRole('heading', { name: 'Edit item' })).toBeInTheDocument();
    expect(titleField()).toHaveValue(title);
    expect(amountField()).toHaveValue(prefill);
    expect(signButton()).toHaveAccessibleDescription(sign);
    await user.click(screen.getByTestId('save_button'));
    // The sheet closes only once the amount has passed its check, so this also proves that the
    // prefilled text is accepted as it stands.
    await waitFor(() => {
      expect(screen.queryByRole('form')).not.toBeInTheDocument();
    });
    const after = await stored();
    // The expected spec goes through `newItem` and `specOf` too, because JavaScript writes
    // 0.0000001 as "1e-7" and 1e21 as "1e+21"; the literal spec would not match.
    expect(after.map(specOf)).toEqual([specOf(newItem(spec))]);
    // The same id shows that the save replaced the item instead of adding a copy.
    expect(after[0]?.id).toBe(before?.id);
  });

  it('replaces an edited item under its id, the sheet’s sign winning over the row’s', async () => {
    const { user, stored } = await openCalculator('Pay +10', 'Rent -4');
    const ids = (await stored()).map((item) => item.id);
    await user.pointer({ keys: '[MouseRight]', target: within(row('Rent')).getByText('Rent') });
    await user.click(signButton());
    // The field opens with "4.0", so it must be emptied or the typed digits would join the old
    // ones.
    await user.clear(amountField());
    await user.type(amountField(), '6.25');
    await user.click(screen.getByTestId('save_button'));
    await showsRows(['Plus Pay 10.00', 'Plus Rent 6.25']);
    await showsTotal('+ 16.25');
    const after = await stored();
    expect(after.map(specOf)).toEqual(['Pay +10', 'Rent +6.25']);
    expect(after.map((item) => item.id)).toEqual(ids);
  });

  it('shows no total until it has every item of a list longer than a first read', async () => {
    // The page is not opened by `openKindPage` here: list, items and observer must all be in place
    // before the first draw.
    const app = await renderTestApp({ routes: { '/calculator': CalculatorItemsPage } });
    const lists = await app.scope.read(userListRepositoryProvider);
    const list = new UserList({
      title: 'Long',
      description: '',
      listType: ListType.calculatorList,
    });
    lists.save(list);
    await settled();
    // Longer than a first read, so a total taken from the partial items would come out below
    // `count` and be caught.
    const count = FIRST_ROWS + 5;
    // Straight into the store, as the app writes them: 1 added to the total per item.
    await app.store.calculatorItems.bulkPut(
      Array.from({ length: count }, (_, i) => ({
        listId: list.id,
        id: i + 1,
        isFavorite: 1,
        isPositive: 2,
        title: `item ${String(i + 1)}`,
        value: 1,
      })),
    );
    // Every total the page ever shows, from the first draw on.
    const totals: string[] = [];
    // Records the total at each observed change of the document while the "Total" label is there,
    // so a wrong figure that is soon replaced still leaves a trace.
    const observer = new MutationObserver(() => {
      if (screen.queryByText('Total')) totals.push(total());
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    try {
      await app.push('/calculator', list);
      await showsTotal(`+ ${String(count)}.00`);
      // Gives late redraws the chance to be recorded before the totals are compared.
      await settled();
    } finally {
      // Also runs when the wait fails, so the observer does not carry on into the next test.
      observer.disconnect();
    }
    // The set folds repeated totals into one. Any other figure makes it differ, and so does a run
    // in which no total was recorded.
    expect(new Set(totals)).toEqual(new Set([`+ ${String(count)}.00`]));
  });

  it('finds its list again after a reload, by the id kept in the history entry', async () => {
    const { user } = await openCalculatorWith({ byId: true }, 'Pay +10');
    expect(shown()).toEqual(['Plus Pay 10.00']);
    // Pressing the row shows that the reopened page can also write: 10 added becomes 10
    // subtracted, so the total goes to -10.
    await user.click(pressable('Pay'));
    await showsTotal('- -10.00');
  });
});
