/*
 * Drives the counters page from stored counters to drawn rows and back: stepping, adding, editing,
 * and the limits of the signed 64-bit range. openCounters stores the counters and waits until they
 * are drawn; the cases then act as a user would. Many check both sides, showsRows for what the
 * page draws and stored() for what the store holds, since a step is written first and drawn when
 * the stored value comes back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { INT64_MAX, INT64_MIN } from '../../shared/domain/ids';
import { openKindPage, pageKinds } from '../../shared/widgets/kindPageTestApp';
import { inSheet } from '../../shared/widgets/testApp';
import { StepperItem } from '../domain/StepperItem';

type Counter = [title: string, value: bigint];

/** A counter list stored with the given counters, open on its page once it shows them all. */
async function openCounters(...counters: Counter[]) {
  const stored = counters.map(([title, value]) => new StepperItem({ title, value }));
  const app = await openKindPage(pageKinds.stepper, stored, { title: 'Tallies' });
  await showsRows(counters);
  return {
    ...app,
    // Stands after the spread so that it replaces the app's own stored(), turning records into
    // pairs that compare directly with the Counter literals.
    stored: async () => (await app.stored()).map((item): Counter => [item.title, item.value]),
  };
}

/** What assistive technology reads as the control's description: here the row's title. */
const describedBy = (control: HTMLElement) =>
  document.getElementById(control.getAttribute('aria-describedby') ?? '')?.textContent;
/** The rows as shown, top to bottom: title and the number between the buttons. */
const shown = () =>
  screen.queryAllByRole('listitem').map((row) => {
    const increase = within(row).getByRole('button', { name: 'Increase' });
    // Relies on the tile's order of decrease button, number, increase button. A missing number
    // becomes "?" and fails the comparison with a readable text.
    const value = increase.previousElementSibling?.textContent;
    return `${describedBy(increase)} ${value ?? '?'}`;
  });
const showsRows = (expected: Counter[]) =>
  waitFor(() => {
    // Compares the whole page, so a missing, extra or misplaced row fails as well as a wrong
    // number.
    expect(shown()).toEqual(expected.map(([title, value]) => `${title} ${value.toString()}`));
  });
/**
 * The step buttons have the same names in each row; the description, taken from the row's title,
 * tells them apart.
 */
const button = (name: 'Increase' | 'Decrease', title: string) =>
  screen.getByRole('button', { name, description: title });
const titleField = () => screen.getByTestId('title_text_field');
const valueField = () => inSheet().getByRole('textbox', { name: 'Counter value' });

describe('StepperItemsPage', () => {
  it('steps a counter below zero and back, one per tap', async () => {
    const { user, stored } = await openCounters(['Push-ups', 0n], ['Laps', 4n]);
    await user.click(button('Decrease', 'Push-ups'));
    await showsRows([
      ['Push-ups', -1n],
      ['Laps', 4n],
    ]);
    await user.click(button('Increase', 'Push-ups'));
    await showsRows([
      ['Push-ups', 0n],
      ['Laps', 4n],
    ]);
    expect(await stored()).toEqual([
      ['Push-ups', 0n],
      ['Laps', 4n],
    ]);
  });

  it('changes the stored value by n for n quick taps', async () => {
    const { user, stored } = await openCounters(['Laps', 4n]);
    const increase = button('Increase', 'Laps');
    // No click waits for the new number to be drawn. Each step changes the record the row holds,
    // so the next one builds on it: 4 + 5 = 9. Steps counted from the drawn number could be lost.
    for (let i = 0; i < 5; i++) await user.click(increase);
    expect(await stored()).toEqual([['Laps', 9n]]);
  });

  it('does nothing on a tap of the row outside its buttons', async () => {
    const { user, stored } = await openCounters(['Laps', 4n]);
    await user.click(screen.getByText('Laps'));
    expect(await stored()).toEqual([['Laps', 4n]]);
    // The edit sheet is a form, so its absence shows that the tap did not open it.
    expect(screen.queryByRole('form')).not.toBeInTheDocument();
  });

  // At a limit, the step outwards returns before saving and the value stays, while the step
  // inwards moves by one. The values are bigints because a JavaScript number cannot hold
  // 9223372036854775807 exactly.
  it.each([
    { at: INT64_MAX, name: 'Increase', after: INT64_MAX },
    { at: INT64_MAX, name: 'Decrease', after: INT64_MAX - 1n },
    { at: INT64_MIN, name: 'Decrease', after: INT64_MIN },
    { at: INT64_MIN, name: 'Increase', after: INT64_MIN + 1n },
  ] as const)('shows $at exactly and, on $name, stores $after', async ({ at, name, after }) => {
    const { user, stored } = await openCounters(['Edge', at]);
    await user.click(button(name, 'Edge'));
    expect(await stored()).toEqual([['Edge', after]]);
    await showsRows([['Edge', after]]);
  });

  // An empty field counts as 0 and leading zeros drop out, so "007" is stored as 7. The last case
  // is the largest value the field accepts.
  it.each([
    { typed: '', value: 0n },
    { typed: '12', value: 12n },
    { typed: '007', value: 7n },
    { typed: '9223372036854775807', value: INT64_MAX },
  ])('adds a counter with $typed typed as $value, at the end', async ({ typed, value }) => {
    const { user, stored } = await openCounters(['Laps', 4n]);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(inSheet().getByRole('heading', { name: 'New item' })).toBeInTheDocument();
    // The field starts empty rather than at 0, so typed digits have nothing in front of them.
    expect(valueField()).toHaveValue('');
    await user.type(titleField(), 'Sit-ups');
    if (typed !== '') await user.type(valueField(), typed);
    await user.click(screen.getByTestId('save_button'));
    await showsRows([
      ['Laps', 4n],
      ['Sit-ups', value],
    ]);
    expect(await stored()).toEqual([
      ['Laps', 4n],
      ['Sit-ups', value],
    ]);
  });

  // The pasted text begins with the typographic minus sign, not the hyphen of the typed one; both
  // must go. The "e" goes too, so "3e4" adds the digits 3 and 4 and is not read as an exponent.
  it.each([
    { how: 'typed', enter: 'type', text: '-1a2.b3 ,4' },
    { how: 'pasted', enter: 'paste', text: '−1a2.3e4' },
  ] as const)(
    'keeps only the digits of what is $how into the value field',
    async ({ enter, text }) => {
      const { user } = await openCounters();
      await user.click(screen.getByRole('button', { name: 'Add' }));
      await user.click(valueField());
      if (enter === 'type') await user.type(valueField(), text);
      else await user.paste(text);
      expect(valueField()).toHaveValue('1234');
      expect(valueField()).toHaveAttribute('inputmode', 'numeric');
    },
  );

  it('refuses a value past the largest counter with a message under the field', async () => {
    const { user, stored } = await openCounters(['Laps', 4n]);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.type(titleField(), 'Stars');
    // One more than INT64_MAX, the smallest number that must be refused.
    await user.type(valueField(), '9223372036854775808');
    await user.click(screen.getByTestId('save_button'));
    expect(valueField()).toHaveAccessibleDescription(
      'Too large: a counter goes up to 9223372036854775807',
    );
    expect(valueField()).toBeInvalid();
    expect(await stored()).toEqual([['Laps', 4n]]);
    // The sheet stays open; a number that fits is then saved.
    await user.type(valueField(), '{Backspace}7');
    // Backspace and 7 have turned the final 808 into 807, which is INT64_MAX itself, so this
    // second save passes the same check.
    await user.click(screen.getByTestId('save_button'));
    expect(await stored()).toEqual([
      ['Laps', 4n],
      ['Stars', INT64_MAX],
    ]);
    await waitFor(() => {
      expect(screen.queryByRole('form')).not.toBeInTheDocument();
    });
  });

  // An undefined value leaves the field as the sheet filled it, and the sign survives. Once
  // retyped, the digits filter drops the minus: "-5" over -3 is stored as 5.
  it.each([
    { case: 'only the title of a counter at 5 keeps 5', from: 5n, value: undefined, after: 5n },
    // Left as the sheet filled it, the stored value stays exactly, sign and all.
    { case: 'only the title of a counter at -3 keeps -3', from: -3n, value: undefined, after: -3n },
    {
      case: 'only the title of the lowest counter keeps it',
      from: INT64_MIN,
      value: undefined,
      after: INT64_MIN,
    },
    { case: 'the value from 9 to 2 stores 2', from: 9n, value: '2', after: 2n },
    // A typed value is taken without a sign.
    { case: 'the value from -3 to 7 stores 7', from: -3n, value: '7', after: 7n },
    { case: 'the value from -3 to a typed -5 stores 5', from: -3n, value: '-5', after: 5n },
  ])('editing $case', async ({ from, value, after }) => {
    // The second counter shows that an edit leaves the other row alone and keeps the order.
    const { user, stored } = await openCounters(['Laps', from], ['Rounds', 1n]);
    await user.pointer({ keys: '[MouseRight]', target: screen.getByText('Laps') });
    expect(inSheet().getByRole('heading', { name: 'Edit item' })).toBeInTheDocument();
    expect(titleField()).toHaveValue('Laps');
    // The sheet fills the field itself, past the digits filter, so a negative value appears with
    // its sign.
    expect(valueField()).toHaveValue(from.toString());
    await user.clear(titleField());
    await user.type(titleField(), 'Miles');
    if (value !== undefined) {
      await user.clear(valueField());
      await user.type(valueField(), value);
    }
    await user.click(screen.getByTestId('save_button'));
    await showsRows([
      ['Miles', after],
      ['Rounds', 1n],
    ]);
    expect(await stored()).toEqual([
      ['Miles', after],
      ['Rounds', 1n],
    ]);
  });
});
