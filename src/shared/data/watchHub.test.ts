import type { StoredRecord } from '../config/store';
import { MANY_CHANGES, WatchHub } from './watchHub';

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

  it('patches from the whole list after the leading records, in id order', async () => {
    const hub = setup(25);
    const { seen } = follow(hub.stream);
    await flush();
    hub.hub.publish('things', [
      { kind: 'put', range: 7, stored: { id: 30, title: 'new' } },
      { kind: 'delete', range: 7, id: 2 },
    ]);
    expect(seen.slice(2)).toEqual([
      { kind: 'whole', ids: [...ids(1, 25), 30] },
      { kind: 'whole', ids: [1, ...ids(3, 25), 30] },
    ]);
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

describe('many changes published at once', () => {
  it('are applied in one delivery, the last change to an id winning, in id order', async () => {
    const { hub, stream } = setup(6, null);
    const { seen } = follow(stream, false);
    await flush();
    const put = (id: number, title = `new ${String(id)}`) =>
      ({ kind: 'put', range: 7, stored: { id, title } }) as const;
    hub.publish('things', [
      // Enough changes to go as one.
      ...Array.from({ length: MANY_CHANGES }, () => put(2, 'older')),
      put(2),
      { kind: 'delete', range: 7, id: 3 },
      put(9),
      put(0),
      put(4),
      { kind: 'delete', range: 7, id: 4 },
      put(7),
      put(5, 'first'),
      put(5, 'second'),
    ]);
    expect(seen.map((s) => s.ids)).toEqual([ids(1, 6), [0, 1, 2, 5, 6, 7, 9]]);
    expect(hub.delivered('things', 7)).toEqual([
      { id: 0, title: 'new 0' },
      { id: 1, title: 'row 1' },
      { id: 2, title: 'new 2' },
      { id: 5, title: 'second' },
      { id: 6, title: 'row 6' },
      { id: 7, title: 'new 7' },
      { id: 9, title: 'new 9' },
    ]);
  });

  it('with a re-read among them read the range again', async () => {
    const { hub, stream, reads } = setup(3, null);
    follow(stream, false);
    await flush();
    hub.publish('things', [
      ...Array.from({ length: MANY_CHANGES }, () => ({ kind: 'delete', range: 7, id: 1 }) as const),
      { kind: 'reread', range: 7 },
    ]);
    await flush();
    expect(reads).toEqual(['all', 'all']);
  });
});
