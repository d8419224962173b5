// The app bench's data, written straight into each page's IndexedDB in the app's stored layout
// (see seed in inPage.mjs): the same lists on both sides, found by their titles.

export const CHECKBOX = 1;
export const STEPPER = 2;
export const KANBAN = 5;

/** Written once when a target starts; the scenarios that change them leave them usable. */
export const fixedLists = [
  { id: 1, title: 'Checklist 0', listType: CHECKBOX, store: 'checkboxItems', count: 0, firstId: 1 },
  {
    id: 2,
    title: 'Checklist 100',
    listType: CHECKBOX,
    store: 'checkboxItems',
    count: 100,
    firstId: 1,
  },
  {
    id: 3,
    title: 'Checklist 1000',
    listType: CHECKBOX,
    store: 'checkboxItems',
    count: 1000,
    firstId: 101,
  },
  {
    id: 4,
    title: 'Checklist 10000',
    listType: CHECKBOX,
    store: 'checkboxItems',
    count: 10000,
    firstId: 1101,
  },
  {
    id: 5,
    title: 'Counters 10000',
    listType: STEPPER,
    store: 'stepperItems',
    count: 10000,
    firstId: 1,
  },
  { id: 6, title: 'Board 10000', listType: KANBAN, store: 'kanbanItems', count: 10000, firstId: 1 },
  {
    id: 7,
    title: 'Additions 10000',
    listType: CHECKBOX,
    store: 'checkboxItems',
    count: 10000,
    firstId: 11101,
  },
  // One quick item, so that the home page shows no empty placeholder of its own.
  { itemsOf: 0, prefix: 'Quick', store: 'simpleItems', count: 1, firstId: 1 },
];

/** A checklist of 10,000 items for the k-th run of the list delete. */
export const doomedList = (k) => ({
  id: 100 + k,
  title: `Doomed ${String(k)}`,
  listType: CHECKBOX,
  store: 'checkboxItems',
  count: 10000,
  firstId: 100000 + k * 10000,
});

/**
 * A list of its own for each run of a scenario, removed again after the run. Its ids lie far
 * above the others, in the same place for every run (`slot` tells the scenarios apart): a large
 * delete leaves the store's engine tombstones to step over at the top of the id index until it
 * compacts, and a place used again overwrites them instead of piling up more.
 */
export function freshList(
  title,
  slot,
  { listType = CHECKBOX, store = 'checkboxItems', ...rest } = {},
) {
  return {
    id: 1000 + slot,
    title,
    listType,
    store,
    count: 0,
    firstId: 10_000_000 + slot * 100_000,
    ...rest,
  };
}

/** Any item row: earlier runs may have moved the first items away. */
export const anyItem = /^Item \d{5}$/;
/** What the first row of a seeded list starts with, whichever item it is. */
export const anyItemStart = 'Item 0';
