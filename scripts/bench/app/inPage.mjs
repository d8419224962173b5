// Code the app bench runs inside the pages, the app's and the baseline's alike. Nothing here
// times anything: it only leaves user-timing marks in the trace where the DOM changed, and the
// paint that follows is read from the trace.

/**
 * Installed before any page script (addInitScript). `channel` is the broadcast channel on which
 * the page announces committed writes; each announcement leaves a mark.
 */
export function instrument({ channel }) {
  // The visible rows: their texts and checked states, in DOM order.
  const signature = () => {
    let text = '';
    for (const row of document.querySelectorAll('[role="listitem"]')) {
      text += row.textContent;
      for (const box of row.querySelectorAll('[aria-checked]')) {
        text += box.getAttribute('aria-checked');
      }
      text += '\n';
    }
    return text;
  };
  // The driver hears of a mark through the console, so it runs nothing in the page meanwhile.
  const mark = (label) => {
    performance.mark(label);
    console.debug(`bench-mark:${label}`);
  };
  const watch = (done, label) => {
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      mark(label);
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-checked'],
    });
  };
  const bench = {
    /** Marks `label` as soon as any visible row differs from now. */
    watchRows(label) {
      const before = signature();
      watch(() => signature() !== before, label);
    },
    /** Marks `label` once a row (or the empty placeholder) shows `text`. */
    watchText(text, label) {
      const shows = () => document.body?.textContent.includes(text) ?? false;
      if (shows()) mark(label);
      else watch(shows, label);
    },
    /** Marks `label` as soon as the page's text differs from now (a field's value is no text). */
    watchContent(label) {
      const before = document.body.textContent;
      watch(() => document.body.textContent !== before, label);
    },
    /** Marks `label` once a text field shows that was not there before. */
    watchField(label) {
      const fields = () =>
        document.querySelectorAll(
          'input:not([type]), input[type="text"], input[type="search"], textarea',
        );
      const before = new Set(fields());
      watch(() => [...fields()].some((field) => !before.has(field)), label);
    },
    marked: (label) => performance.getEntriesByName(label).length > 0,
    markTime: (label) => performance.getEntriesByName(label).at(-1)?.startTime,
  };
  Object.defineProperty(window, '__bench', { value: bench });

  // A cold start asks for its mark before the reload; the page's own scripts come later.
  const cold = sessionStorage.getItem('bench-cold');
  if (cold) {
    sessionStorage.removeItem('bench-cold');
    const { text, label } = JSON.parse(cold);
    const start = () => {
      bench.watchText(text, label);
    };
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  }

  new BroadcastChannel(channel).onmessage = (event) => {
    mark(`bench-data:${String(event.data?.table)}`);
  };
}

/**
 * Writes lists and their items straight into IndexedDB, in the app's stored layout: lists
 * `{ id, description, isFavorite, listType, title }`, items keyed by `[listId, id]` with their
 * properties in the app's order; booleans as 1 (false) and 2 (true), a counter's value as a
 * bigint, a status as its index. The database must exist (the page opened it). Item titles are
 * `prefix` (or a word of `words`, in turn) and a number; in a checklist with `checkedEvery: k`,
 * every k-th item is checked. A list with a `uid` (a global id, as a synced list needs) gets it,
 * and each of its items a random one; with `keyed`, each item has an order key, as the items added
 * in the app have. `clear` first empties the lists and every item store.
 */
export async function seed({ database, lists, clear = false }) {
  if (!(await indexedDB.databases()).some((d) => d.name === database)) {
    throw new Error(`${database} does not exist yet`);
  }
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open(database);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const stores = clear
    ? [...db.objectStoreNames].filter((name) => name === 'userLists' || name.endsWith('Items'))
    : ['userLists', ...new Set(lists.map((list) => list.store))];
  const missing = stores.filter((name) => !db.objectStoreNames.contains(name));
  if (missing.length > 0) throw new Error(`${database} has no ${missing.join(', ')}`);
  const tx = db.transaction(stores, 'readwrite');
  const done = new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  const own = {
    simpleItems: () => ({ description: '' }),
    checkboxItems: (i, list) => ({
      isSelected: list.checkedEvery && i % list.checkedEvery === 0 ? 2 : 1,
    }),
    stepperItems: () => ({ value: 0n }),
    kanbanItems: (i) => ({ status: i % 3 }),
  };
  // The i-th of a list's order keys in the app's alphabet, as items added one after another get
  // (a valid key: head 'c' and three base-62 digits); in the page, so written out here.
  const digits = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
  const orderKey = (i) =>
    'c' + [3844, 62, 1].map((unit) => digits.charAt(Math.floor(i / unit) % 62)).join('');
  if (clear) for (const name of stores) tx.objectStore(name).clear();
  for (const list of lists) {
    if (list.listType !== undefined) {
      tx.objectStore('userLists').put({
        id: list.id,
        description: '',
        isFavorite: 1,
        listType: list.listType,
        title: list.title,
        ...(list.uid && { uid: list.uid }),
      });
    }
    const table = tx.objectStore(list.store);
    for (let i = 0; i < list.count; i++) {
      // Keys first, then the properties in the order of their names, as the app writes them.
      const word = list.words ? list.words[i % list.words.length] : (list.prefix ?? 'Item');
      const title = `${word} ${String(i).padStart(5, '0')}`;
      const fields = {
        isFavorite: 1,
        title,
        ...own[list.store](i, list),
        ...(list.uid && { uid: crypto.randomUUID() }),
        ...(list.keyed && { order: orderKey(i) }),
      };
      const record = { listId: list.itemsOf ?? list.id, id: list.firstId + i };
      for (const name of Object.keys(fields).sort()) record[name] = fields[name];
      table.put(record);
    }
  }
  await done;
  db.close();
}

/** Removes the lists of these titles and all their items, straight from IndexedDB. */
export async function removeLists({ database, titles }) {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open(database);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const stores = [...db.objectStoreNames].filter((name) => name.endsWith('Items'));
  const tx = db.transaction(['userLists', ...stores], 'readwrite');
  const done = new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  const lists = tx.objectStore('userLists');
  const request = lists.getAll();
  request.onsuccess = () => {
    for (const list of request.result) {
      if (!titles.includes(list.title)) continue;
      lists.delete(list.id);
      const range = IDBKeyRange.bound([list.id, -Infinity], [list.id, []]);
      for (const name of stores) tx.objectStore(name).delete(range);
    }
  };
  await done;
  db.close();
}
