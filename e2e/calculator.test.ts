// Journeys of a calculator list: signed amounts under a total that keeps the sign of the unrounded
// sum, sign flips by a tap, the sheet's sign button and amount field, an unchanged edit that
// saves, delete with Undo, and 10,000 amounts scrolling under a total that stays put.
import type { Page } from '@playwright/test';
import { expectAccessible, expect, test } from './fixtures';
import { App, longPress, seedItems } from './pages';

async function openNewCalculator(page: Page, locale: string | undefined, title = 'Budget') {
  const app = new App(page, locale);
  await app.openHome();
  await app.createList(title, 'calculator_list_text');
  await app.row(title).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return app;
}

const red = 'rgb(244, 67, 54)';

class Calculator {
  constructor(readonly app: App) {}

  get page() {
    return this.app.page;
  }

  /** The rows of the list, top to bottom; their text is the spoken sign, title and amount. */
  get rows() {
    return this.page.getByRole('listitem');
  }

  /** A row's text as `rows` reads it. */
  shown(sign: '+' | '-', title: string, amount: string) {
    return `${sign === '+' ? this.app.t.plus_text : this.app.t.minus_text}${title}${amount}`;
  }

  /** The total row: its label and its two-decimal text. */
  get total() {
    return this.page.getByText(this.app.t.total_text, { exact: true }).locator('..');
  }

  async expectTotal(text: string, negative: boolean) {
    await expect(this.total).toHaveText(`${this.app.t.total_text}${text}`);
    // The icon is a picture only (the text carries the sign), so it is found as one.
    const icon = this.total.locator('svg');
    if (negative) await expect(icon).toHaveCSS('color', red);
    else await expect(icon).not.toHaveCSS('color', red);
  }

  get amountField() {
    return this.app.sheet.getByLabel(this.app.t.calculator_label_text);
  }

  get signButton() {
    return this.app.sheet.getByRole('button', { name: this.app.t.change_sign_text });
  }

  /** Adds an amount; a minus sign presses the sheet's sign button once. */
  async add(title: string, amount: string, sign: '+' | '-' = '+') {
    await this.app.addButton.click();
    await expect(
      this.app.sheet.getByRole('heading', { name: this.app.t.new_item_title_text }),
    ).toBeVisible();
    await this.app.fillSheet({ title });
    await this.amountField.fill(amount);
    if (sign === '-') await this.signButton.click();
    await this.app.save();
  }
}

test('an empty calculator, then amounts under a total that follows every sign flip', async ({
  page,
  locale,
}) => {
  const app = await openNewCalculator(page, locale);
  const calc = new Calculator(app);
  await expect(page.getByRole('heading', { name: app.t.no_items_yet_text })).toBeVisible();
  await expect(page.getByRole('presentation')).toHaveAttribute(
    'src',
    /\/assets\/images\/undraw\/calculator\.png$/,
  );
  await expect(page.getByText(app.t.total_text, { exact: true })).toHaveCount(0);
  await expectAccessible(page);

  await app.addButton.click();
  await expect(calc.amountField).toHaveAttribute('inputmode', 'decimal');
  await expect(calc.signButton).toHaveAccessibleDescription(app.t.plus_text);
  await expect(calc.signButton).not.toHaveCSS('background-color', red);
  await calc.signButton.click();
  await expect(calc.signButton).toHaveAccessibleDescription(app.t.minus_text);
  await expect(calc.signButton).toHaveCSS('background-color', red);
  await expectAccessible(page);
  await calc.signButton.click();
  await app.fillSheet({ title: 'Pay' });
  await calc.amountField.fill('10');
  await app.save();
  await calc.add('Rent', '2,5', '-');
  await expect(calc.rows).toHaveText([
    calc.shown('+', 'Pay', '10.00'),
    calc.shown('-', 'Rent', '2.50'),
  ]);
  await calc.expectTotal('7.50', false);
  await expectAccessible(page);

  // A tap flips the row's sign: the total drops by twice the amount, and comes back.
  await app.row('Pay').tap();
  await expect(calc.rows.first()).toHaveText(calc.shown('-', 'Pay', '10.00'));
  await calc.expectTotal('-12.50', true);
  await app.row('Pay').tap();
  await calc.expectTotal('7.50', false);

  await page.reload();
  await expect(calc.rows).toHaveText([
    calc.shown('+', 'Pay', '10.00'),
    calc.shown('-', 'Rent', '2.50'),
  ]);
  await calc.expectTotal('7.50', false);
});

test('a tiny negative remainder shows a red minus and -0.00', async ({ page, locale }) => {
  const app = await openNewCalculator(page, locale);
  const calc = new Calculator(app);
  await calc.add('A', '0.3');
  await calc.add('B', '0.1', '-');
  await calc.add('C', '0.2', '-');
  await calc.expectTotal('-0.00', true);
});

test('wrong amounts are refused in the sheet; a small amount edited unchanged saves', async ({
  page,
  locale,
}) => {
  const app = await openNewCalculator(page, locale);
  const calc = new Calculator(app);
  await app.addButton.click();
  await app.fillSheet({ title: 'Odd' });
  for (const amount of ['1.2.3', '-5', '1e3']) {
    await calc.amountField.fill(amount);
    await app.save(false);
    await expect(app.sheet.getByText(app.t.invalid_number_format_text)).toBeVisible();
  }
  await calc.amountField.fill('');
  await app.save(false);
  await expect(app.sheet.getByText(app.t.required_field_text)).toBeVisible();
  await expectAccessible(page);
  await calc.amountField.fill('0.0000001');
  await app.save();
  await calc.add('Whole', '12');
  await expect(calc.rows).toHaveText([
    calc.shown('+', 'Odd', '0.00'),
    calc.shown('+', 'Whole', '12.00'),
  ]);

  // The stored 1e-7 comes back in plain decimals, so the unchanged sheet saves and closes.
  await longPress(page, app.row('Odd'));
  await expect(app.sheet.getByRole('heading', { name: app.t.edit_item_title_text })).toBeVisible();
  await expect(calc.amountField).toHaveValue('0.0000001');
  await app.save();
  await longPress(page, app.row('Whole'));
  await expect(calc.amountField).toHaveValue('12.0');
  // The sheet's sign wins over the row's.
  await calc.signButton.click();
  await app.save();
  await expect(calc.rows).toHaveText([
    calc.shown('+', 'Odd', '0.00'),
    calc.shown('-', 'Whole', '12.00'),
  ]);
  await calc.expectTotal('-12.00', true);

  await longPress(page, app.row('Odd'));
  await app.sheet.getByRole('button', { name: app.t.delete_text }).click();
  await expect(app.sheet).toBeHidden();
  await expect(calc.rows).toHaveText([calc.shown('-', 'Whole', '12.00')]);
  await page.getByRole('button', { name: app.t.undo_text }).click();
  await expect(calc.rows).toHaveText([
    calc.shown('+', 'Odd', '0.00'),
    calc.shown('-', 'Whole', '12.00'),
  ]);
});

test('10,000 amounts open and scroll under a total and divider that stay in place', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  const calc = new Calculator(app);
  await app.openHome();
  await app.createList('Big', 'calculator_list_text');
  // Amount n is added when odd, subtracted when even: the total is -5000.
  await seedItems(page, {
    accessor: 'calculatorItems',
    listTitle: 'Big',
    items: Array.from({ length: 10_000 }, (_, i) => ({
      title: `Amount ${String(i + 1)}`,
      isFavorite: 1,
      isPositive: i % 2 === 0 ? 2 : 1,
      value: i + 1,
    })),
  });
  await page.reload();
  await app.row('Big').click();
  await expect(calc.rows.first()).toHaveText(calc.shown('+', 'Amount 1', '1.00'));
  await calc.expectTotal('-5000.00', true);
  expect(await calc.rows.count()).toBeLessThan(60);
  await expectAccessible(page);

  const totalBefore = await calc.total.boundingBox();
  const dividerBefore = await page.getByRole('separator').boundingBox();
  await page.getByRole('list').hover();
  for (let step = 0; step < 30; step++) await page.mouse.wheel(0, 20_000);
  await expect(app.row('Amount 10000')).toBeVisible();
  expect(await calc.rows.count()).toBeLessThan(60);
  await expect(calc.rows.last()).toHaveAttribute('aria-setsize', '10000');
  expect(await calc.total.boundingBox()).toEqual(totalBefore);
  expect(await page.getByRole('separator').boundingBox()).toEqual(dividerBefore);
  await expect(calc.total).toBeInViewport();

  await app.row('Amount 10000').tap();
  await expect(calc.rows.last()).toHaveText(calc.shown('+', 'Amount 10000', '10000.00'));
  await calc.expectTotal('15000.00', false);
});
