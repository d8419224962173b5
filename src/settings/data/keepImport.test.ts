/*
 * Runs the whole reading path of a Keep import on files built in memory: `readJsonEntries` opens
 * them, `readKeepNotes` picks out the notes and `keepPlan` turns those into a plan. The first
 * group checks what a single note becomes under given options, the second which kinds of file are
 * accepted, the third which are refused and under what name and reason. Expectations look at the
 * plan or at the `ImportRefusal`, so no store is needed.
 */
import { gzipSync, strToU8, zipSync } from 'fflate';
import { keepNote, named, takeoutZip, tar } from './importFixtures';
import { readJsonEntries } from './archive';
import { ImportRefusal, type NamedBlob, type RefusalReason } from './importRefusal';
import { planCounts, type ImportPlan } from './importPlan';
import { defaultKeepOptions, keepPlan, readKeepNotes, type KeepOptions } from './keepNotes';

/**
 * The names of the chosen files go in beside the entries read from them. Options are merged over
 * the defaults, so a test states only the one it changes.
 */
async function planOf(files: NamedBlob[], options: Partial<KeepOptions> = {}) {
  return keepPlan(
    readKeepNotes(
      await readJsonEntries(files),
      files.map((f) => f.name),
    ),
    {
      ...defaultKeepOptions,
      ...options,
    },
  );
}

/**
 * Hands back the refusal so that a test can check its file name and reason. Any other error is
 * thrown on, so a plain bug cannot pass for a refusal.
 */
async function refusalOf(files: NamedBlob[]): Promise<ImportRefusal> {
  try {
    await planOf(files);
  } catch (error) {
    if (error instanceof ImportRefusal) return error;
    throw error;
  }
  // Reached only when a plan came out; the test then fails here with a clear message.
  throw new Error('the files were not refused');
}

/**
 * Gives only the list part of a note, to be spread next to a title or used alone for an untitled
 * note.
 */
const list = (items: [string, boolean][]) => ({
  listContent: items.map(([text, isChecked]) => ({ text, textHtml: text, isChecked })),
});

describe('a Keep note', () => {
  // Each row holds a name, the note's overrides, the options and the part of the plan it is about.
  // Fields a row leaves out are not checked, but an array must match in length, so `lists: []`
  // does demand that no list was made.
  it.each<[string, Record<string, unknown>, Partial<KeepOptions>, Partial<ImportPlan>]>([
    [
      'with a list becomes a checklist with its items and their states',
      {
        title: 'Shopping',
        ...list([
          ['milk', true],
          ['eggs', false],
        ]),
      },
      {},
      {
        lists: [
          {
            title: 'Shopping',
            kind: 'checkbox',
            isFavorite: false,
            items: [
              { title: 'milk', description: '', isSelected: true },
              { title: 'eggs', description: '', isSelected: false },
            ],
          },
        ],
      },
    ],
    [
      'of text becomes a quick item with the text as its description',
      { title: 'Idea', textContent: 'Line one\nLine two' },
      {},
      { lists: [], quickItems: [{ title: 'Idea', description: 'Line one\nLine two' }] },
    ],
    [
      'of text becomes a simple list of its lines when asked',
      { title: 'Packing', textContent: 'socks\n\n shoes \n' },
      { textNotesAs: 'lists' },
      {
        quickItems: [],
        lists: [
          {
            title: 'Packing',
            kind: 'simple',
            isFavorite: false,
            items: [
              { title: 'socks', description: '', isSelected: false },
              { title: 'shoes', description: '', isSelected: false },
            ],
          },
        ],
      },
    ],
    [
      'without a title takes its first line as title',
      { textContent: '\nCall the bank\nabout the card' },
      {},
      { quickItems: [{ title: 'Call the bank', description: 'about the card' }] },
    ],
    [
      'with an untitled list takes its first entry as title',
      list([
        ['Weekend', false],
        ['bake', true],
      ]),
      {},
      {
        lists: [
          {
            title: 'Weekend',
            kind: 'checkbox',
            isFavorite: false,
            items: [{ title: 'bake', description: '', isSelected: true }],
          },
        ],
      },
    ],
    [
      'in the archive is left out and counted',
      { title: 'Old', textContent: 'x', isArchived: true },
      {},
      { lists: [], quickItems: [], leftOut: { ...zero(), archived: 1 } },
    ],
    [
      'in the archive is imported when asked',
      { title: 'Old', textContent: 'x', isArchived: true },
      { includeArchived: true },
      { quickItems: [{ title: 'Old', description: 'x' }], leftOut: zero() },
    ],
    [
      'in the bin is never imported, archive or not',
      { title: 'Gone', textContent: 'x', isTrashed: true, isArchived: true },
      { includeArchived: true },
      { lists: [], quickItems: [], leftOut: { ...zero(), trashed: 1 } },
    ],
    [
      'that is pinned makes a pinned list',
      { title: 'Pinned', isPinned: true, ...list([['a', false]]) },
      {},
      { lists: [expect.objectContaining({ title: 'Pinned', isFavorite: true }) as never] },
    ],
    [
      'with nothing in it is left out and counted',
      { title: '  ', textContent: '\n \n' },
      {},
      { lists: [], quickItems: [], leftOut: { ...zero(), empty: 1 } },
    ],
    [
      'keeps any script: accents, emoji, right-to-left',
      { title: 'Café ☕ 東京', textContent: 'שלום 👋🏽 Ä' },
      {},
      { quickItems: [{ title: 'Café ☕ 東京', description: 'שלום 👋🏽 Ä' }] },
    ],
    [
      'with attachments, labels and a colour keeps its text and counts the rest',
      {
        title: 'Receipt',
        textContent: 'see photo',
        color: 'YELLOW',
        labels: [{ name: 'Home' }],
        attachments: [
          { filePath: 'a.jpg', mimetype: 'image/jpeg' },
          { filePath: 'b.3gp', mimetype: 'audio/3gpp' },
        ],
      },
      {},
      {
        quickItems: [{ title: 'Receipt', description: 'see photo' }],
        leftOut: { ...zero(), attachments: 2, labelsOrColours: true },
      },
    ],
  ])('%s', async (_name, note, options, expected) => {
    // Each row's note travels in a Takeout zip of its own, so the counts in `leftOut` come from
    // that note alone, and the other files in the zip must add nothing to them.
    const zip = takeoutZip({ note: keepNote(note) });
    expect(await planOf([named('takeout.zip', zip)], options)).toMatchObject(expected);
  });

  // A function declaration, because the table above calls it before this line is reached; hoisting
  // allows that, where a `const` would throw.
  function zero() {
    return { archived: 0, trashed: 0, empty: 0, attachments: 0, labelsOrColours: false };
  }
});

describe('Keep files', () => {
  // One text note and one checklist, so both halves of the plan get filled: `a` must land in
  // `lists` and `b` in `quickItems`.
  const notes = {
    b: keepNote({ title: 'Second', textContent: 'b', createdTimestampUsec: 2 }),
    a: keepNote({ title: 'First', ...list([['x', false]]), createdTimestampUsec: 1 }),
  };

  // The files come as functions, so each archive is built inside its own test and not while the
  // table is set up.
  it.each<[string, () => NamedBlob[]]>([
    ['a Takeout zip', () => [named('takeout-1.zip', takeoutZip(notes))]],
    [
      'a Takeout tgz',
      () => [named('takeout-1.tgz', gzipSync(tar(Object.entries(notes), 'Takeout/Keep/')))],
    ],
    [
      'loose .json files, several at once',
      () => Object.entries(notes).map(([n, note]) => named(`${n}.json`, JSON.stringify(note))),
    ],
  ])('are read from %s, oldest note first', async (_name, files) => {
    const plan = await planOf(files());
    expect(plan.lists.map((l) => l.title)).toEqual(['First']);
    expect(plan.quickItems.map((q) => q.title)).toEqual(['Second']);
    // `lists` counts simple lists only, hence 0 beside one checklist. `items` is the single entry
    // `x`; the text note counts under `notes`.
    expect(planCounts(plan)).toEqual({ checklists: 1, lists: 0, notes: 1, items: 1 });
  });

  it('pass over other products of the same Takeout', async () => {
    // The last entry is not valid JSON on purpose: inside the Keep folder that would matter, but
    // from another product it must not stop the import.
    const zip = zipSync({
      'Takeout/Keep/a.json': strToU8(JSON.stringify(notes.a)),
      'Takeout/Chrome/Bookmarks.json': strToU8('{"roots":{}}'),
      'Takeout/Fit/odd.json': strToU8('not json'),
    });
    expect((await planOf([named('t.zip', zip)])).lists).toHaveLength(1);
  });

  it('take a long path from a tar header', async () => {
    // The repeated title is 23 characters, so the path has 13 + 184 + 5 = 202 bytes and gets a
    // long-name entry. The plain header holds just the first 100, without the `.json` ending, so
    // the note is found only if the long name is read. `folder` is empty because the path is
    // already complete.
    const long = `Takeout/Keep/${'a very long note title '.repeat(8)}.json`;
    const data = gzipSync(tar([[long, notes.a]], ''));
    expect((await planOf([named('t.tgz', data)])).lists).toHaveLength(1);
  });
});

describe('a Keep import refuses, naming the file and why,', () => {
  it('a zip with a damaged entry', async () => {
    const zip = takeoutZip({
      fine: keepNote({ title: 'Fine', textContent: 'ok' }),
      broken: keepNote({ title: 'Broken', textContent: 'x'.repeat(400) }),
    });
    // Flips a byte inside the second note's compressed data.
    const at = indexOf(zip, strToU8('Takeout/Keep/broken.json')) + 40;
    // The search runs from the front, so it meets the name in the entry's local header, ahead of
    // its data. The name is 24 bytes long, which puts the chosen byte 16 past its end. The change
    // is made on a copy.
    const damaged = zip.slice();
    // XOR with 0xff inverts all eight bits, so the byte is sure to differ from what it was.
    damaged[at] = (damaged[at] ?? 0) ^ 0xff;
    const refusal = await refusalOf([named('takeout.zip', damaged)]);
    // The refusal names the archive and the entry inside it, joined by `›`; the intact note next
    // to it does not save the import.
    expect(refusal).toMatchObject({
      fileName: 'takeout.zip › Takeout/Keep/broken.json',
      reason: 'damaged',
    });
  });

  // The expected name is the archive's own when the archive as a whole is refused, and `archive ›
  // entry` when one entry is at fault. The reasons differ by how far reading got: `{"tasks":[]}`
  // parses but is no note, so it is `foreign`, while `{"title": "x` does not parse and is
  // `damaged`.
  it.each<[string, NamedBlob, string, RefusalReason]>([
    [
      'a cut-off zip',
      named('takeout.zip', takeoutZip({ a: keepNote({ textContent: 'a' }) }).slice(0, 60)),
      'takeout.zip',
      'damaged',
    ],
    [
      'a cut-off tgz',
      named('takeout.tgz', gzipSync(tar([['Takeout/Keep/a.json', keepNote()]], '')).slice(0, 40)),
      'takeout.tgz',
      'damaged',
    ],
    ['a photo', named('cat.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0])), 'cat.jpg', 'foreign'],
    ['a .json of another app', named('todo.json', '{"tasks":[]}'), 'todo.json', 'foreign'],
    ['a .json that is not JSON', named('note.json', '{"title": "x'), 'note.json', 'damaged'],
    [
      'a zip without Keep notes',
      named('photos.zip', zipSync({ 'a.jpg': new Uint8Array([1, 2, 3]) })),
      'photos.zip',
      'noNotes',
    ],
    [
      'a note in the Keep folder that is not one',
      named('t.zip', zipSync({ 'Takeout/Keep/x.json': strToU8('[1,2]') })),
      't.zip › Takeout/Keep/x.json',
      'foreign',
    ],
  ])('%s', async (_name, file, fileName, reason) => {
    expect(await refusalOf([file])).toMatchObject({ fileName, reason });
  });

  it('all the files when one of them is refused', async () => {
    // The good file comes first, so a note already read must not lead to a partial plan; the
    // refusal carries the name of the second file.
    const good = named('a.json', JSON.stringify(keepNote({ title: 'A', textContent: 'a' })));
    const bad = named('b.json', '{');
    expect((await refusalOf([good, bad])).fileName).toBe('b.json');
  });
});

/**
 * Plain search for the first place where all of `needle` matches, or -1 when there is none.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    // One differing byte gives up this start and moves to the next; the return below is reached
    // only after a full match.
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}
