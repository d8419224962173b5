import type { StoredRecord } from '../config/store';
import { holdWholeReads, WatchHub } from './watchHub';

interface Row {
  id: number;
  title: string;
}

const rowsUpTo = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `row ${String(i + 1)}` }));

const decode = (stored: StoredRecord): Row => ({ id: stored.id, title: String(stored.title) });

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A hub over one table whose range holds `stored`; reads are counted by their limit. */
function setup(count: number, firstLimit: number | null = 10) {
  const hub = new WatchHub(`hub-test-${Math.random().toString(36).slice(2)}`);
  const stored = rowsUpTo(count);
  const reads: (number | 'all')[] = [];
  const read = (limit?: number) => {
    reads.push(limit ?? 'all');
    return Promise.resolve(stored.slice(0, limit).map((row) => ({ ...row })));
  };
  const stream = hub.watch(
    'things',
    7,
    read,
    decode,
    () => undefined,
    firstLimit === null ? {} : { firstLimit },
  );
  return { hub, stored, reads, read, stream };
}

/** Subscribes, keeping every delivery in order, each tagged as partial or whole. */
function follow(stream: ReturnType<typeof setup>['stream'], takesPartial = true) {
  const seen: { kind: 'partial' | 'whole'; ids: number[] }[] = [];
  const subscription = stream.subscribe({
    next: (value) => seen.push({ kind: 'whole', ids: value.map((row) => row.id) }),
    ...(takesPartial && {
      partial: (value: Row[]) => seen.push({ kind: 'partial', ids: value.map((row) => row.id) }),
    }),
  });
  return { seen, subscription };
}

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the first read of a watch', () => {
  it.each([
    // count, takes partial, deliveries, reads
    [
      25,
      true,
      [
        { kind: 'partial', ids: ids(1, 10) },
        { kind: 'whole', ids: ids(1, 25) },
      ],
      [10, 'all'],
    ],
    [
      10,
      true,
      [
        { kind: 'partial', ids: ids(1, 10) },
        { kind: 'whole', ids: ids(1, 10) },
      ],
      [10, 'all'],
    ],
    [9, true, [{ kind: 'whole', ids: ids(1, 9) }], [10]],
    [0, true, [{ kind: 'whole', ids: [] }], [10]],
    [25, false, [{ kind: 'whole', ids: ids(1, 25) }], ['all']],
  ] as const)(
    'over %i records, to a watcher taking leading ones: %s, delivers %j after reads %j',
    async (count, takesPartial, deliveries, reads) => {
      const hub = setup(count);
      const { seen } = follow(hub.stream, takesPartial);
      await flush();
      expect(seen).toEqual(deliveries);
      expect(hub.reads).toEqual(reads);
    },
  );

  it('reads the range whole when the watch gives no first limit', async () => {
    const hub = setup(25, null);
    const { seen } = follow(hub.stream);
    await flush();
    expect(seen).toEqual([{ kind: 'whole', ids: ids(1, 25) }]);
    expect(hub.reads).toEqual(['all']);
  });

  it('gives no leading records when a change comes during the bounded read', async () => {
    const hub = setup(25);
    const { seen } = follow(hub.stream);
    hub.stored.push({ id: 26, title: 'row 26' });
    hub.hub.publish('things', [{ kind: 'put', range: 7, stored: { id: 26, title: 'row 26' } }]);
    await flush();
    expect(seen).toEqual([{ kind: 'whole', ids: ids(1, 26) }]);
  });

  it('reads the rest only once a hold of whole reads ends, with the changes made meanwhile', async () => {
    let release: () => void = () => undefined;
    holdWholeReads(
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    const hub = setup(25);
    const { seen } = follow(hub.stream);
    await flush();
    expect(seen).toEqual([{ kind: 'partial', ids: ids(1, 10) }]);
    expect(hub.reads).toEqual([10]);
    hub.stored.push({ id: 26, title: 'row 26' });
    hub.hub.publish('things', [{ kind: 'put', range: 7, stored: { id: 26, title: 'row 26' } }]);
    release();
    await flush();
    expect(seen.slice(1)).toEqual([{ kind: 'whole', ids: ids(1, 26) }]);
    expect(hub.reads).toEqual([10, 'all']);
    // Held no more: the next watch's rest follows its leading records at once.
    const next = setup(25);
    const later = follow(next.stream);
    await flush();
    expect(later.seen.map((s) => s.kind)).toEqual(['partial', 'whole']);
  });

  it('patches from the whole list after the leading records, in id order', async () => {
    const hub = setup(25);
    const { seen } = follow(hub.stream);
    await flush();
    hub.hub.publish('things', [{ kind: 'put', range: 7, stored: { id: 30, title: 'new' } }]);
    hub.hub.publish('things', [{ kind: 'delete', range: 7, id: 2 }]);
    expect(seen.slice(2)).toEqual([
      { kind: 'whole', ids: [...ids(1, 25), 30] },
      { kind: 'whole', ids: [1, ...ids(3, 25), 30] },
    ]);
  });
});

describe('the changes of one commit', () => {
  it('reach each watch as one delivery, in id order, the last change of an id counting', async () => {
    const hub = setup(10, null);
    const { seen } = follow(hub.stream);
    await flush();
    const put = (id: number, title = 'new') => ({
      kind: 'put' as const,
      range: 7,
      stored: { id, title },
    });
    hub.hub.publish('things', [
      put(30),
      put(12),
      { kind: 'delete', range: 7, id: 2 },
      put(5, 'changed'),
      put(11),
      { kind: 'delete', range: 7, id: 11 },
      { kind: 'delete', range: 7, id: 99 },
      put(2, 'back'),
      { kind: 'put', range: 8, stored: { id: 40, title: 'another range' } },
    ]);
    expect(seen.slice(1)).toEqual([{ kind: 'whole', ids: [...ids(1, 10), 12, 30] }]);
  });

  it('keeps the records no change names as the very same objects', async () => {
    const hub = setup(3, null);
    const deliveries: Row[][] = [];
    hub.stream.subscribe({ next: (value) => deliveries.push(value) });
    await flush();
    hub.hub.publish('things', [
      { kind: 'put', range: 7, stored: { id: 2, title: 'changed' } },
      { kind: 'put', range: 7, stored: { id: 4, title: 'new' } },
    ]);
    const [before, after] = deliveries;
    expect(after?.map((row) => row.title)).toEqual(['row 1', 'changed', 'row 3', 'new']);
    expect(after?.[0]).toBe(before?.[0]);
    expect(after?.[2]).toBe(before?.[2]);
  });
});

describe('a primed read', () => {
  it('is taken by the first watch of its range, which reads no more itself', async () => {
    const hub = setup(25);
    const primed = vi.fn(() => Promise.resolve(rowsUpTo(10)));
    hub.hub.prime('things', 7, 10, primed);
    const read = (limit?: number) =>
      (hub.hub.takePrimed('things', 7, limit) as Promise<Row[]> | undefined) ?? hub.read(limit);
    const { seen } = follow(
      hub.hub.watch('things', 7, read, decode, () => undefined, { firstLimit: 10 }),
    );
    await flush();
    expect(primed).toHaveBeenCalledTimes(1);
    expect(hub.reads).toEqual(['all']);
    expect(seen.map((s) => s.kind)).toEqual(['partial', 'whole']);
    // Handed out once: a later watch reads for itself.
    expect(hub.hub.takePrimed('things', 7, 10)).toBeUndefined();
  });

  it.each([
    [
      'a local commit',
      (hub: WatchHub) => {
        hub.publish('things', [{ kind: 'delete', range: 7, id: 1 }]);
      },
    ],
    [
      'a change shown before its commit',
      (hub: WatchHub) => {
        hub.patch('things', [{ kind: 'reread', range: 7 }]);
      },
    ],
    [
      'a re-read of the table',
      (hub: WatchHub) => {
        hub.rereadTable('things');
      },
    ],
  ])('is dropped by %s to its range; other tables keep theirs', (_, change) => {
    const hub = new WatchHub('hub-test-drop');
    hub.prime('things', 7, 10, () => Promise.resolve([]));
    hub.prime('things', 8, 10, () => Promise.resolve([]));
    hub.prime('others', 7, 10, () => Promise.resolve([]));
    change(hub);
    expect(hub.takePrimed('things', 7, 10)).toBeUndefined();
    expect(hub.takePrimed('others', 7, 10)).toBeDefined();
  });

  it('is dropped when nothing takes it in time', () => {
    vi.useFakeTimers();
    try {
      const hub = new WatchHub('hub-test-late');
      hub.prime('things', 7, undefined, () => Promise.resolve([]), 1000);
      vi.advanceTimersByTime(1001);
      expect(hub.takePrimed('things', 7, undefined)).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a record shown before its commit', () => {
  it.each([
    { committed: { id: 4, title: 'new' }, deliveries: [[1, 2, 3, 4]], title: 'new' },
    {
      committed: { id: 4, title: 'changed' },
      deliveries: [
        [1, 2, 3, 4],
        [1, 2, 3, 4],
      ],
      title: 'changed',
    },
  ])(
    'is delivered once; its commit delivers again only when it differs ($committed.title)',
    async ({ committed, deliveries, title }) => {
      const { hub, stream } = setup(3, null);
      const seen: Row[][] = [];
      const subscription = stream.subscribe({ next: (value) => seen.push(value) });
      await flush();
      seen.length = 0;
      hub.showAhead('things', 7, { id: 4, title: 'new' });
      hub.publish('things', [{ kind: 'put', range: 7, stored: committed }]);
      expect(seen.map((rows) => rows.map((row) => row.id))).toEqual(deliveries);
      expect(seen.at(-1)?.at(-1)?.title).toBe(title);
      subscription.unsubscribe();
    },
  );
});

describe('what a watch has delivered', () => {
  it('is known once its whole range is read, and follows its patches', async () => {
    const { hub, stream } = setup(3, null);
    expect(hub.delivered('things', 7)).toBeUndefined();
    follow(stream, false);
    await flush();
    hub.publish('things', [{ kind: 'delete', range: 7, id: 2 }]);
    expect(hub.delivered('things', 7)?.map((row) => row.id)).toEqual([1, 3]);
    expect(hub.delivered('things', 8)).toBeUndefined();
  });
});
