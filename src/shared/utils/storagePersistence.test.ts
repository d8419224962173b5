// Each test loads the modules afresh: "asked once per run" is module state.

interface FakeStorage {
  persisted: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  persist: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
}

/** The real navigator with some members replaced. */
function stubNavigator(members: Record<string, unknown>) {
  // The stub inherits from the real navigator and carries the given members as its own, so the
  // real object is never changed.
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as object, members));
}

/**
 * `granted` is what persist() resolves to, and from then on what persisted() reports, so a test
 * can read the state back after a request. An undefined `gesture` leaves userActivation out
 * altogether instead of setting it to undefined; hasActiveGesture then takes the save to be inside
 * a gesture.
 */
function fakeBrowser({ gesture, granted }: { gesture: boolean | undefined; granted: boolean }) {
  let kept = false;
  const storage: FakeStorage = {
    persisted: vi.fn(() => Promise.resolve(kept)),
    persist: vi.fn(() => {
      kept = granted;
      return Promise.resolve(granted);
    }),
  };
  stubNavigator({
    storage,
    ...(gesture === undefined ? {} : { userActivation: { isActive: gesture } }),
  });
  return storage;
}

async function load() {
  // Without the reset, the `asked` flag set by one test would keep the next from asking. Both
  // imports come after it, so they share one new writeFailures module: a write started here
  // reaches the watcher that askToKeepDataAfterFirstSave registers there.
  vi.resetModules();
  const persistence = await import('./storagePersistence');
  const writes = await import('../data/writeFailures');
  const save = () => writes.startWrite('save', () => Promise.resolve());
  return { ...persistence, save };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('asking to keep the data after the first save', () => {
  it.each([
    ['inside a gesture', true],
    ['where the browser cannot tell about gestures', undefined],
  ])('asks once, at the first save %s', async (_name, gesture) => {
    const storage = fakeBrowser({ gesture, granted: true });
    const { askToKeepDataAfterFirstSave, readPersistence, save } = await load();
    const stop = askToKeepDataAfterFirstSave();
    // Watching alone must not ask; only a started write does.
    expect(storage.persist).not.toHaveBeenCalled();

    await save();
    // The second save finds `asked` already true and returns early.
    await save();
    expect(storage.persist).toHaveBeenCalledTimes(1);
    expect(await readPersistence()).toBe('persisted');
    stop();
  });

  it('waits for the next tap or key press when the save came without a gesture', async () => {
    const storage = fakeBrowser({ gesture: false, granted: false });
    const { askToKeepDataAfterFirstSave, readPersistence, save } = await load();
    const stop = askToKeepDataAfterFirstSave();
    await save();
    expect(storage.persist).not.toHaveBeenCalled();

    // The key press makes the request and takes both waiting listeners off, so the pointerup after
    // it adds no second one. Both events bubble from the body, and the listeners sit on the
    // document.
    document.body.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(storage.persist).toHaveBeenCalledTimes(1);
    expect(await readPersistence()).toBe('notPersisted');
    stop();
  });

  it('asks nothing once undone', async () => {
    const storage = fakeBrowser({ gesture: true, granted: true });
    const { askToKeepDataAfterFirstSave, save } = await load();
    // The second call runs the undo at once, before any write has started.
    askToKeepDataAfterFirstSave()();
    await save();
    expect(storage.persist).not.toHaveBeenCalled();
  });

  it('tells listeners after a request, and reports a browser without the API', async () => {
    // With no storage manager there is no persist() to call: the request resolves to false rather
    // than rejecting, yet still tells its listeners.
    stubNavigator({ storage: undefined });
    const { onPersistenceChange, readPersistence, requestPersistence } = await load();
    const changed = vi.fn();
    onPersistenceChange(changed);
    expect(await requestPersistence()).toBe(false);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(await readPersistence()).toBe('unsupported');
  });
});
