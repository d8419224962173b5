import { holdBack } from '../utils/backGuard';
import { launchedPage, NavigatorStore, readSaved } from './navigatorStore';

let detachers: (() => void)[] = [];

/** Starts the navigator as the app does when the browser opens `path` with `state`. */
function launch(
  path = '/',
  { state, initial = '/home' }: { state?: unknown; initial?: string } = {},
) {
  history.replaceState(state ?? null, '', path);
  return start(initial);
}

/** Starts a navigator on the current history entry, as a reload does. */
function start(initial = '/home') {
  const store = new NavigatorStore(initial);
  detachers.push(store.attach());
  return store;
}

function reload() {
  detachers.forEach((detach) => {
    detach();
  });
  detachers = [];
  return start();
}

const stack = (store: NavigatorStore) => store.getSnapshot().stack;
const paths = (store: NavigatorStore) =>
  stack(store).map((e) => (e.kind === 'page' ? e.path : 'sheet'));
const historyPaths = () => readSaved(history.state)?.map((e) => (e.sheet ? 'sheet' : e.path));
const flush = () => Promise.resolve();

/** Waits until the session history shows the same stack as memory. */
async function settled(store: NavigatorStore) {
  await vi.waitFor(() => {
    expect(historyPaths()).toEqual(paths(store));
  });
  const top = stack(store).findLast((e) => e.kind === 'page');
  expect(location.pathname).toBe(top?.path);
}

const nextPopState = () =>
  new Promise((resolve) => {
    window.addEventListener('popstate', resolve, { once: true });
  });

async function back(store: NavigatorStore) {
  const popped = nextPopState();
  history.back();
  await popped;
  await settled(store);
}

afterEach(() => {
  detachers.forEach((detach) => {
    detach();
  });
  detachers = [];
  vi.restoreAllMocks();
});

describe('first location', () => {
  it.each([
    { path: '/', initial: '/onboarding', expected: '/onboarding' },
    { path: '/', initial: '/home', expected: '/home' },
    { path: '/settings', initial: '/home', expected: '/settings' },
    { path: '/nowhere', initial: '/home', expected: '/nowhere' },
  ])('launched at $path with $initial given, starts on $expected alone', async (c) => {
    const length = history.length;
    const store = launch(c.path, { initial: c.initial });
    expect(paths(store)).toEqual([c.expected]);
    expect(store.canPop()).toBe(false);
    await settled(store);
    expect(history.length).toBe(length);
  });

  it.each([
    { why: 'it is not ours', state: { other: 1 } },
    {
      why: 'its top is not the launch path',
      state: { brumelStack: [{ key: 'k', path: '/home' }] },
    },
    { why: 'it is malformed', state: { brumelStack: [{ key: 3, path: '/settings' }] } },
  ])('ignores history state when $why', (c) => {
    expect(paths(launch('/settings', { state: c.state }))).toEqual(['/settings']);
  });
});

describe('the launched page, known before the navigator starts', () => {
  const saved = (...entries: object[]) => ({ brumelStack: entries });
  it.each([
    { path: '/', state: null, expected: { path: '/home' } },
    { path: '/settings', state: null, expected: { path: '/settings' } },
    {
      path: '/checkbox',
      state: saved({ key: 'a', path: '/home' }, { key: 'b', path: '/checkbox', ref: 4 }),
      expected: { path: '/checkbox', listRef: 4 },
    },
    {
      // A sheet is not restored: the page under it is on top.
      path: '/checkbox',
      state: saved(
        { key: 'a', path: '/home' },
        { key: 'b', path: '/checkbox', ref: 4 },
        { key: 'c', path: '/checkbox', sheet: true },
      ),
      expected: { path: '/checkbox', listRef: 4 },
    },
    {
      path: '/stepper',
      state: saved({ key: 'a', path: '/checkbox', ref: 4 }),
      expected: { path: '/stepper' },
    },
  ])('at $path is $expected.path with list $expected.listRef', ({ path, state, expected }) => {
    history.replaceState(state, '', path);
    expect(launchedPage('/home')).toEqual(expected);
    // The same page the navigator then puts on top.
    const top = stack(start()).at(-1);
    expect(top).toMatchObject({ path: expected.path });
    expect(top?.kind === 'page' && top.listRef).toBe(expected.listRef);
  });
});

describe('page operations', () => {
  it('push adds a history entry remembering the extra id; pop goes back to the page below', async () => {
    const store = launch();
    const list = { id: 7, title: 'Groceries' };
    store.push('/simple', list);
    expect(store.canPop()).toBe(true);
    expect(stack(store)[1]).toMatchObject({ path: '/simple', extra: list, listRef: 7 });
    await settled(store);
    expect(readSaved(history.state)?.[1]).toEqual({
      key: stack(store)[1]?.key,
      path: '/simple',
      ref: 7,
    });

    store.pop();
    expect(paths(store)).toEqual(['/home']);
    expect(store.canPop()).toBe(false);
    await settled(store);
  });

  it.each([
    { extra: { id: '7' }, why: 'a non-numeric id' },
    { extra: 7, why: 'no object' },
    { extra: undefined, why: 'no extra' },
  ])('keeps no ref for $why', async ({ extra }) => {
    const store = launch();
    store.push('/simple', extra);
    await settled(store);
    expect(readSaved(history.state)?.[1]).not.toHaveProperty('ref');
  });

  it('pop on the bottom page neither changes the stack nor leaves the app', async () => {
    const store = launch();
    await settled(store);
    const go = vi.spyOn(history, 'go');
    store.pop();
    await flush();
    expect(paths(store)).toEqual(['/home']);
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    { op: 'replace', keepsKey: true },
    { op: 'pushReplacement', keepsKey: false },
  ] as const)('$op swaps the top page in place (same key: $keepsKey)', async ({ op, keepsKey }) => {
    const store = launch();
    store.push('/settings');
    await settled(store);
    const [length, key] = [history.length, stack(store)[1]?.key];

    store[op]('/about-us', { id: 2 });
    expect(paths(store)).toEqual(['/home', '/about-us']);
    expect(stack(store)[1]?.key === key).toBe(keepsKey);
    await settled(store);
    expect(history.length).toBe(length);

    await back(store);
    expect(paths(store)).toEqual(['/home']);
  });

  it('replacing the bottom page keeps it the bottom page', async () => {
    const store = launch('/', { initial: '/onboarding' });
    await settled(store);
    store.replace('/home');
    expect(store.canPop()).toBe(false);
    await settled(store);
  });
});

describe('bottom sheets', () => {
  it('a sheet is the top entry: pop closes it before the page, and its promise resolves', async () => {
    const store = launch();
    store.push('/settings');
    const closed = vi.fn();
    void store.showBottomSheet('sheet').then(closed);
    expect(paths(store)).toEqual(['/home', '/settings', 'sheet']);
    await settled(store);

    store.pop();
    await vi.waitFor(() => {
      expect(closed).toHaveBeenCalledOnce();
    });
    expect(paths(store)).toEqual(['/home', '/settings']);
    expect(store.getSnapshot().closing).toHaveLength(1);
    await settled(store);
  });

  it('closeSheet and forget are safe to repeat', async () => {
    const store = launch();
    const sheet = store.showBottomSheet('sheet');
    const key = stack(store)[1]?.key ?? '';
    store.closeSheet(key);
    store.closeSheet(key);
    await sheet;
    store.forget(key);
    store.forget(key);
    expect(store.getSnapshot()).toEqual({
      stack: [expect.objectContaining({ path: '/home' })],
      closing: [],
    });
    await settled(store);
  });

  it('replacing the top page closes the sheets above it', async () => {
    const store = launch();
    const sheet = store.showBottomSheet('sheet');
    store.replace('/onboarding');
    await sheet;
    expect(paths(store)).toEqual(['/onboarding']);
    await settled(store);
  });
});

describe('system back and forward', () => {
  it('back closes an open sheet first, then the top page', async () => {
    const store = launch();
    store.push('/settings');
    const sheet = store.showBottomSheet('sheet');
    await settled(store);

    await back(store);
    await sheet;
    expect(paths(store)).toEqual(['/home', '/settings']);
    await back(store);
    expect(paths(store)).toEqual(['/home']);
  });

  it('forward brings a page back with its ref but without its in-memory extra', async () => {
    const store = launch();
    store.push('/simple', { id: 5 });
    await settled(store);
    await back(store);

    const popped = nextPopState();
    history.forward();
    await popped;
    expect(paths(store)).toEqual(['/home', '/simple']);
    expect(stack(store)[1]).toMatchObject({ listRef: 5, extra: undefined });
    await settled(store);
  });

  it('forward onto a closed sheet steps back to its page', async () => {
    const store = launch();
    void store.showBottomSheet('sheet');
    await settled(store);
    store.pop();
    await settled(store);

    const popped = nextPopState();
    history.forward();
    await popped;
    await settled(store);
    expect(paths(store)).toEqual(['/home']);
  });

  it('back is held while a blocking overlay is up', async () => {
    const store = launch();
    store.push('/settings');
    await settled(store);
    const release = holdBack();
    try {
      const popped = nextPopState();
      history.back();
      await popped;
      await settled(store);
      expect(paths(store)).toEqual(['/home', '/settings']);
    } finally {
      release();
    }
  });
});

describe('programmatic pop racing the next move', () => {
  // Lets the batched history update start going back, but not finish.
  const whileGoingBack = async () => {
    const go = vi.spyOn(history, 'go');
    await flush();
    expect(go).toHaveBeenCalled();
  };

  it.each([
    {
      name: 'pop, then push at once',
      run: async (s: NavigatorStore) => {
        s.pop();
        s.push('/about-us');
        await flush();
      },
      expected: ['/home', '/settings', '/about-us'],
    },
    {
      name: 'pop, then push while history is still going back',
      run: async (s: NavigatorStore) => {
        s.pop();
        await whileGoingBack();
        s.push('/about-us');
      },
      expected: ['/home', '/settings', '/about-us'],
    },
    {
      name: 'two pops, then a sheet while history is still going back',
      run: async (s: NavigatorStore) => {
        s.pop();
        s.pop();
        await whileGoingBack();
        void s.showBottomSheet('sheet');
      },
      expected: ['/home', 'sheet'],
    },
    {
      name: 'two pops, then a push while history is still going back',
      run: async (s: NavigatorStore) => {
        s.pop();
        s.pop();
        await whileGoingBack();
        s.push('/about-us');
      },
      expected: ['/home', '/about-us'],
    },
    {
      name: 'pop twice while history is still going back',
      run: async (s: NavigatorStore) => {
        s.pop();
        await whileGoingBack();
        s.pop();
      },
      expected: ['/home'],
    },
  ])('$name leaves history in step with the stack', async ({ run, expected }) => {
    const store = launch();
    store.push('/settings');
    store.push('/privacy-policy');
    await settled(store);

    await run(store);
    expect(paths(store)).toEqual(expected);
    await settled(store);
    if (store.canPop()) {
      await back(store);
      expect(paths(store)).toEqual(expected.slice(0, -1));
    }
  });
});

describe('a page’s remembered text', () => {
  it('is kept in its history entry and comes back after a reload; empty keeps nothing', async () => {
    const store = launch();
    store.push('/search');
    store.push('/simple', { id: 3 });
    await settled(store);
    const searchKey = stack(store)[1]?.key ?? '';

    // Remembered by a page that is covered: the top page keeps its place.
    store.remember(searchKey, 'café');
    expect(paths(store)).toEqual(['/home', '/search', '/simple']);
    // History steps back to that entry to rewrite it, then forward again.
    await vi.waitFor(() => {
      expect(readSaved(history.state)?.[1]).toEqual({
        key: searchKey,
        path: '/search',
        memo: 'café',
      });
    });
    await settled(store);

    await back(store);
    const reloaded = reload();
    expect(stack(reloaded)[1]).toMatchObject({ path: '/search', key: searchKey, memo: 'café' });

    reloaded.remember(searchKey, '');
    await settled(reloaded);
    expect(readSaved(history.state)?.[1]).toEqual({ key: searchKey, path: '/search' });
  });
});

describe('reload', () => {
  it('rebuilds the page stack from history with the same keys and refs', async () => {
    const store = launch();
    store.push('/simple', { id: 3 });
    await settled(store);
    const keys = stack(store).map((e) => e.key);

    const reloaded = reload();
    expect(paths(reloaded)).toEqual(['/home', '/simple']);
    expect(stack(reloaded).map((e) => e.key)).toEqual(keys);
    expect(stack(reloaded)[1]).toMatchObject({ listRef: 3, extra: undefined });
    await settled(reloaded);

    await back(reloaded);
    expect(paths(reloaded)).toEqual(['/home']);
    reloaded.push('/settings');
    expect(new Set(stack(reloaded).map((e) => e.key)).size).toBe(2);
  });

  it('does not bring back an open sheet, and steps history back to its page', async () => {
    const store = launch();
    store.push('/settings');
    void store.showBottomSheet('sheet');
    await settled(store);

    const reloaded = reload();
    expect(paths(reloaded)).toEqual(['/home', '/settings']);
    await settled(reloaded);
  });
});
