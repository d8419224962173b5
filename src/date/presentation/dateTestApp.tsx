// Test-only: the date list page over a fresh store, opened on a list of birthdays, with a
// factory for items and the fake clock's ticks.
import { act, screen, within } from '@testing-library/react';
import { written } from '../../shared/widgets/testApp';
import { openKindPage, pageKinds } from '../../shared/widgets/kindPageTestApp';
import { DateItem } from '../domain/DateItem';

export const dated = (title: string, date: Date, dateMicros = 0) =>
  new DateItem({ title, date, dateMicros });

/** The "Birthdays" list stored with these items, open on its page. */
export async function openBirthdays(...items: DateItem[]) {
  const app = await openKindPage(pageKinds.date, items, { title: 'Birthdays' });
  /** Stores more items in the list; the page gets them as it would from a sheet. */
  const saveItems = async (...more: DateItem[]) => {
    await written(() => {
      for (const item of more) {
        item.list.value = app.list;
        app.items.save(item);
      }
    });
  };
  return { ...app, saveItems };
}

/** The shown rows, in order: each one's title and its date or countdown. */
export const rowTexts = () =>
  screen.queryAllByRole('listitem').map((item) =>
    within(item)
      .getAllByText(/.+/)
      .map((text) => text.textContent)
      .join(' | '),
  );

/** The pressable row of the item with this title. */
export const row = (title: string) => {
  const found = screen
    .getAllByRole('listitem')
    .find((item) => within(item).queryByText(title, { exact: true }));
  if (!found) throw new Error(`No row titled ${title}`);
  const [pressable] = within(found).getAllByRole('button');
  if (!pressable) throw new Error(`The row ${title} cannot be pressed`);
  return pressable;
};

/** Moves the fake clock on, firing the countdowns' timers. */
export const tick = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
