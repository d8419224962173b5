/*
 * Runs the dated list page and its form sheet against a fixed clock, so that dates, countdowns and
 * the calendar's current month have known values. Rows are read as "title | date" or "title |
 * countdown" texts. Time stands still until tick moves it, which also fires the countdown timers,
 * while storage keeps its real pace and is awaited with settled or waitFor. Saved instants are
 * checked in the store as well, since a row's date shows neither time of day nor microseconds.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { inSheet, settled } from '../../shared/widgets/testApp';
import { dated, openBirthdays, row, rowTexts, tick } from './dateTestApp';

// A Thursday morning; dates below are local, as the user sees them.
const now = new Date(2024, 2, 14, 9, 30, 15, 250);
const titleField = () => screen.getByTestId('title_text_field');

beforeEach(() => {
  // Only the clock and the countdowns' timers are faked: storage and user events run as usual.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  // Set before each page opens, because the calendar and a countdown read the clock when first
  // drawn.
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the navigator.language spy; left in place it would change the date format in later
  // tests.
  vi.restoreAllMocks();
});

describe('DateItemsPage', () => {
  it('lists the items from the earliest date, whatever order they were stored in', async () => {
    const app = await openBirthdays(
      dated('Ana', new Date(2024, 2, 10, 18)),
      dated('Bia', new Date(2024, 0, 2)),
      dated('Caio', new Date(2024, 4, 5, 7, 15)),
    );
    // Stored as Ana, Bia, Caio; sorting by date is what puts Bia first.
    expect(rowTexts()).toEqual(['Bia | 1/2/2024', 'Ana | 3/10/2024', 'Caio | 5/5/2024']);
    // A later save lands in its place by date, not at the end.
    await app.saveItems(dated('Duda', new Date(2024, 1, 29)));
    // 29 February falls between 2 January and 10 March. The page shows the new row only once the
    // store has delivered the save, hence the wait.
    await waitFor(() => {
      expect(rowTexts()).toEqual([
        'Bia | 1/2/2024',
        'Duda | 2/29/2024',
        'Ana | 3/10/2024',
        'Caio | 5/5/2024',
      ]);
    });
  });

  it('writes dates in the device locale while the app speaks English', async () => {
    // Only the device language changes: 2 January turns from 1/2/2024 into 02/01/2024, while the
    // Add button keeps its English name.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('pt-BR');
    await openBirthdays(dated('Ana', new Date(2024, 2, 10)), dated('Bia', new Date(2024, 0, 2)));
    expect(rowTexts()).toEqual(['Bia | 02/01/2024', 'Ana | 10/03/2024']);
    expect(screen.getByRole('button', { name: 'Add' })).toBeVisible();
  });

  it('flips a tapped row to its live countdown and back, leaving the others alone', async () => {
    const { user } = await openBirthdays(
      dated('Soon', new Date(now.getTime() + (61 * 60 + 8) * 1000)),
      dated('Later', new Date(2024, 2, 16, 12)),
      dated('Past', new Date(2024, 0, 1)),
    );
    await user.click(row('Soon'));
    // Soon lies 61 minutes and 8 seconds ahead, 3,668 seconds in all, which reads as 1 h 1 m 08 s.
    expect(rowTexts()).toEqual(['Past | 1/1/2024', 'Soon | 1 h 1 m 08 s ', 'Later | 3/16/2024']);
    tick(1000);
    expect(rowTexts()[1]).toBe('Soon | 1 h 1 m 07 s ');
    await user.click(row('Past'));
    await user.click(row('Later'));
    // The clock now stands at 9:30:16.250, so noon on 16 March is 2 d 2 h 29 m 43.75 s away; the
    // fraction is cut, not rounded.
    expect(rowTexts()).toEqual([
      "Past | Time's up!",
      'Soon | 1 h 1 m 07 s ',
      'Later | 2 d 2 h 29 m 43 s ',
    ]);
    tick(1000);
    expect(rowTexts()[2]).toBe('Later | 2 d 2 h 29 m 42 s ');
    await user.click(row('Soon'));
    expect(rowTexts()).toEqual([
      "Past | Time's up!",
      'Soon | 3/14/2024',
      'Later | 2 d 2 h 29 m 42 s ',
    ]);
  });

  it('flips by keyboard as by a tap', async () => {
    const { user } = await openBirthdays(dated('Ana', new Date(now.getTime() + 65_000)));
    row('Ana').focus();
    await user.keyboard('{Enter}');
    // 65 seconds: beside minutes alone the seconds are not padded, unlike the 08 shown beside
    // hours.
    expect(rowTexts()).toEqual(['Ana | 1 m 5 s ']);
    await user.keyboard(' ');
    expect(rowTexts()).toEqual(['Ana | 3/14/2024']);
  });

  it('runs one timer per shown countdown and none once they are gone', async () => {
    const app = await openBirthdays(
      dated('Ana', new Date(2024, 5, 1)),
      dated('Bia', new Date(2024, 6, 1)),
      dated('Caio', new Date(2024, 7, 1)),
    );
    // Of the timer functions only setInterval is faked, so a pending setTimeout does not disturb
    // this count.
    expect(vi.getTimerCount()).toBe(0);
    await app.user.click(row('Ana'));
    await app.user.click(row('Bia'));
    expect(vi.getTimerCount()).toBe(2);
    // Flipped back to the date.
    await app.user.click(row('Ana'));
    expect(vi.getTimerCount()).toBe(1);
    // Removed while counting.
    await app.user.pointer({ keys: '[MouseRight]', target: row('Bia') });
    await app.user.click(inSheet().getByRole('button', { name: 'Delete' }));
    await settled();
    await waitFor(() => {
      expect(rowTexts()).toEqual(['Ana | 6/1/2024', 'Caio | 8/1/2024']);
    });
    // The row went with its item, and unmounting the countdown cleared its interval.
    expect(vi.getTimerCount()).toBe(0);
    // The page closed while counting.
    await app.user.click(row('Caio'));
    expect(vi.getTimerCount()).toBe(1);
    // The pop is called directly and not through a user event, so act is needed to let React apply
    // the update.
    act(() => {
      app.navigator().pop();
    });
    await waitFor(() => {
      expect(
        screen.queryByRole('heading', { level: 1, name: 'Birthdays' }),
      ).not.toBeInTheDocument();
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DateItemFormSheet', () => {
  // findByRole waits, because the calendar is loaded lazily and the sheet shows a placeholder
  // until then.
  const calendar = () => inSheet().findByRole('grid');

  it('saves the moment of saving when no day is picked; its countdown is over at once', async () => {
    const app = await openBirthdays();
    await app.user.click(screen.getByRole('button', { name: 'Add' }));
    expect(inSheet().getByRole('heading', { name: 'New item' })).toBeInTheDocument();
    expect(titleField()).toHaveFocus();
    await calendar();
    await app.user.type(titleField(), 'Now');
    await app.user.click(screen.getByTestId('save_button'));
    await settled();
    const [saved] = await app.stored();
    // The clock has not moved, so the moment of saving equals now, milliseconds included, and
    // nothing is left to count down.
    expect(saved?.date).toEqual(now);
    expect(saved?.dateMicros).toBe(0);
    await waitFor(() => {
      expect(rowTexts()).toEqual(['Now | 3/14/2024']);
    });
    await app.user.click(row('Now'));
    expect(rowTexts()).toEqual(["Now | Time's up!"]);
  });

  it('opens on the current month and saves a picked day at local midnight', async () => {
    const app = await openBirthdays();
    await app.user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await calendar()).toHaveAccessibleName('March 2024');
    expect(
      inSheet().getByRole('button', { name: 'Today, Thursday, March 14, 2024' }),
    ).toBeInTheDocument();
    await app.user.type(titleField(), 'Tomorrow');
    // The name is matched by its start, since a picked day's name gains a ", selected" ending.
    await app.user.click(inSheet().getByRole('button', { name: /^Friday, March 15, 2024/ }));
    expect(
      inSheet().getByRole('button', { name: 'Friday, March 15, 2024, selected' }),
    ).toBeInTheDocument();
    await app.user.click(screen.getByTestId('save_button'));
    await settled();
    const [saved] = await app.stored();
    expect(saved?.date).toEqual(new Date(2024, 2, 15));
    await waitFor(() => {
      expect(rowTexts()).toEqual(['Tomorrow | 3/15/2024']);
    });
    await app.user.click(row('Tomorrow'));
    // From 9:30:15.250 to midnight is 14 h 29 m 44.75 s, cut to 44.
    expect(rowTexts()).toEqual(['Tomorrow | 14 h 29 m 44 s ']);
  });

  it('offers the days from 1 January 1900 to 31 December 2100', async () => {
    const app = await openBirthdays();
    await app.user.click(screen.getByRole('button', { name: 'Add' }));
    await calendar();
    const years = within(inSheet().getByRole('combobox', { name: 'Choose the Year' }))
      .getAllByRole('option')
      .map((option) => option.textContent);
    // Both ends count: 2100 - 1900 + 1 = 201.
    expect([years[0], years.at(-1), years.length]).toEqual(['1900', '2100', 201]);
    await app.user.selectOptions(
      inSheet().getByRole('combobox', { name: 'Choose the Year' }),
      '1900',
    );
    await app.user.selectOptions(
      inSheet().getByRole('combobox', { name: 'Choose the Month' }),
      'January',
    );
    expect(await calendar()).toHaveAccessibleName('January 1900');
    expect(inSheet().getByRole('button', { name: 'Go to the Previous Month' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await app.user.type(titleField(), 'Old');
    await app.user.click(inSheet().getByRole('button', { name: 'Monday, January 1, 1900' }));
    await app.user.click(screen.getByTestId('save_button'));
    await settled();
    const [saved] = await app.stored();
    // 1 January 1900 is the first day allowed, so saving it shows that the lower bound is
    // included.
    expect(saved?.date).toEqual(new Date(1900, 0, 1));
  });

  it('edits a title and keeps the stored date and time when the calendar is not touched', async () => {
    const stored = new Date(2023, 11, 25, 18, 45, 30, 123);
    const app = await openBirthdays(
      dated('Christmas', stored, 456),
      dated('Other', new Date(2025, 0, 1)),
    );
    await app.user.pointer({ keys: '[MouseRight]', target: row('Christmas') });
    expect(inSheet().getByRole('heading', { name: 'Edit item' })).toBeInTheDocument();
    expect(titleField()).toHaveValue('Christmas');
    // The current month first; the item's day is selected once the user goes to its month.
    expect(await calendar()).toHaveAccessibleName('March 2024');
    // Three steps back from March 2024: February, January, December 2023.
    for (let i = 0; i < 3; i++) {
      await app.user.click(inSheet().getByRole('button', { name: 'Go to the Previous Month' }));
    }
    expect(await calendar()).toHaveAccessibleName('December 2023');
    expect(
      inSheet().getByRole('button', { name: 'Monday, December 25, 2023, selected' }),
    ).toBeInTheDocument();
    await app.user.clear(titleField());
    await app.user.type(titleField(), 'Xmas');
    await app.user.click(screen.getByTestId('save_button'));
    await settled();
    const saved = (await app.stored()).find((item) => item.title === 'Xmas');
    // The calendar only showed the day. Without a pick the sheet saves the instant it was opened
    // with, so 18:45:30.123 and the 456 microseconds survive.
    expect([saved?.date, saved?.dateMicros]).toEqual([stored, 456]);
    await waitFor(() => {
      expect(rowTexts()).toEqual(['Xmas | 12/25/2023', 'Other | 1/1/2025']);
    });
  });

  it('moves an edited item to a newly picked day at midnight, also its own day', async () => {
    const app = await openBirthdays(dated('Exam', new Date(2024, 2, 20, 14, 30), 7));
    await app.user.pointer({ keys: '[MouseRight]', target: row('Exam') });
    await calendar();
    // A tap on the selected day keeps it selected, now at midnight.
    await app.user.click(
      inSheet().getByRole('button', { name: 'Wednesday, March 20, 2024, selected' }),
    );
    expect(
      inSheet().getByRole('button', { name: 'Wednesday, March 20, 2024, selected' }),
    ).toBeInTheDocument();
    await app.user.click(screen.getByTestId('save_button'));
    await settled();
    const [saved] = await app.stored();
    // 14:30 and the 7 microseconds are both gone: a pick sets local midnight and clears the rest.
    expect([saved?.date, saved?.dateMicros]).toEqual([new Date(2024, 2, 20), 0]);
  });
});
