/*
 * Drives both imports from the settings page as a user would: files go into a row's input, the
 * sheet that opens is read and operated, and the database is then queried directly. The opening
 * helper returns the sheet together with the test app's user and store, so a test can compare what
 * the sheet says with what was written. Checks made after a button or a refusal wait for
 * `settled()` first, since a count taken too early could miss a late write.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { collections } from '../../shared/config/schema';
import type { BrumelStore } from '../../shared/config/store';
import { renderTestApp, settled } from '../../shared/widgets/testApp';
import { keepNote, takeoutZip } from '../data/importFixtures';
import { SettingsPage } from './SettingsPage';

/**
 * One count per collection of the schema, so a comparison with zeros catches a stray write to any
 * table, not just to the lists.
 */
const counts = (store: BrumelStore) =>
  Promise.all(collections.map((c) => store.table(c.accessor).count()));

const checklist = (title: string) =>
  keepNote({ title, listContent: [{ text: 'milk', isChecked: true }] });

/**
 * One note for each outcome: with the default options Shopping and Idea are planned, while Old and
 * Gone are left out. The attachment hangs on Idea, which is still imported without it.
 */
const takeout = () =>
  new File(
    [
      takeoutZip({
        shopping: checklist('Shopping'),
        idea: keepNote({ title: 'Idea', textContent: 'a\nb', attachments: [{}] }),
        old: keepNote({ title: 'Old', textContent: 'x', isArchived: true }),
        gone: keepNote({ title: 'Gone', textContent: 'x', isTrashed: true }),
      }) as BlobPart,
    ],
    'takeout.zip',
    { type: 'application/zip' },
  );

async function openImport(files: File[], input: 'Import from Google Keep' | 'Import text') {
  const app = await renderTestApp({ routes: { '/settings': SettingsPage } });
  await app.push('/settings');
  // The row's title is also the input's aria-label and the sheet's heading, so one name finds
  // both.
  await app.user.upload(screen.getByLabelText(input, { selector: 'input' }), files);
  const sheet = await screen.findByRole('region', { name: input });
  return { ...app, sheet };
}

describe('the import sheet', () => {
  it('shows what would be imported and what is left out, with the choices, before writing', async () => {
    const { user, store, sheet } = await openImport([takeout()], 'Import from Google Keep');
    const summary = await within(sheet).findByRole('list');
    expect(
      within(summary)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      '1 checklist',
      '1 note, as a quick item',
      '1 archived note left out',
      '1 note in the bin left out',
      '1 attachment not imported',
    ]);
    expect(await counts(store)).toEqual(collections.map(() => 0));

    // Old now counts as a text note too, so with the second choice Idea and Old make the "2
    // lists"; the binned note and the attachment stay left out.
    await user.click(within(sheet).getByRole('checkbox', { name: 'Include archived notes' }));
    await user.click(within(sheet).getByRole('radio', { name: 'Lists, one item per line' }));
    expect(
      within(summary)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      '1 checklist',
      '2 lists',
      '1 note in the bin left out',
      '1 attachment not imported',
    ]);

    await user.click(within(sheet).getByRole('button', { name: 'Import' }));
    expect(await screen.findByText('Import finished')).toBeInTheDocument();
    await settled();
    expect((await store.userLists.toArray()).map((l) => l.title)).toEqual([
      'Shopping',
      'Idea',
      'Old',
    ]);
  });

  it('writes nothing when cancelled', async () => {
    const { user, store, sheet } = await openImport([takeout()], 'Import from Google Keep');
    await user.click(await within(sheet).findByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(sheet).not.toBeInTheDocument();
    });
    await settled();
    expect(await counts(store)).toEqual(collections.map(() => 0));
  });

  it('names a refused file and why, and writes nothing', async () => {
    // The JSON stops inside a string. The good archive beside it shows that one unreadable file
    // refuses the whole selection.
    const broken = new File(['{"title": "x'], 'note.json', { type: 'application/json' });
    const { store, sheet } = await openImport([takeout(), broken], 'Import from Google Keep');
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      "“note.json” is damaged or cut off and can't be read. Nothing was imported.",
    );
    expect(within(sheet).queryByRole('button', { name: 'Import' })).toBeNull();
    await settled();
    expect(await counts(store)).toEqual(collections.map(() => 0));
  });

  it('makes one list of each text file', async () => {
    const files = [
      new File(['# Weekend\n- [ ] hike\n- [x] swim\n'], 'plans.md'),
      new File(['milk\neggs\n'], 'Groceries.txt'),
    ];
    const { user, store, sheet } = await openImport(files, 'Import text');
    expect(await within(sheet).findByText('1 checklist')).toBeInTheDocument();
    expect(within(sheet).getByText('1 list')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Import' }));
    expect(await screen.findByText('Import finished')).toBeInTheDocument();
    await settled();
    expect((await store.userLists.toArray()).map((l) => l.title)).toEqual(['Weekend', 'Groceries']);
    // The heading became the first list's title and the file name the second's. Unchecked hike is
    // stored as 1, checked swim as 2.
    expect((await store.checkboxItems.toArray()).map((i) => [i.title, i.isSelected])).toEqual([
      ['hike', 1],
      ['swim', 2],
    ]);
  });
});
