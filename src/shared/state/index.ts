// Our one door to the state library. Holders are named atoms: futures (one asynchronous value),
// streams (a repository's watched query as loading, data or error) and plain values. Streams
// start their watch when the first watcher mounts and stop it when the last one leaves.
import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai/vanilla';
import {
  INTERNAL_getBuildingBlocksRev4 as getBuildingBlocks,
  INTERNAL_initializeStoreHooksRev4 as initializeStoreHooks,
} from 'jotai/vanilla/internals';
import type { Stream } from '../interfaces/Repository';

export type AsyncState<T> =
  /**
   * `partial`: the leading part of the first value, when the stream gave it before the whole.
   * It is never the whole value: whatever needs all of it (a total, a count, groups, "empty")
   * waits for the data.
   */
  | { readonly status: 'loading'; readonly partial?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const noop = () => undefined;

/** The state a holder starts in, and returns to when it is disposed. */
const INITIAL: AsyncState<never> = Object.freeze({ status: 'loading' });

export interface FutureHolder<T> {
  readonly kind: 'future';
  readonly name: string;
  readonly atom: Atom<Promise<T>>;
}

export interface StreamHolder<T> {
  readonly kind: 'stream';
  readonly name: string;
  readonly atom: WritableAtom<AsyncState<T>, [Action], void>;
}

export interface ValueHolder<T> {
  readonly kind: 'value';
  readonly name: string;
  readonly atom: WritableAtom<T, [T | Action], void>;
}

type Action = typeof START | typeof STOP;
const START = 'start';
const STOP = 'stop';

export type AnyHolder = FutureHolder<unknown> | StreamHolder<unknown> | ValueHolder<unknown>;

/** Receives every published value and every disposal of a named holder. */
export interface StateObserver {
  didUpdateProvider(name: string, newValue: unknown): void;
  didDisposeProvider(name: string): void;
}

interface Registration {
  readonly name: string;
  /** Whether the atom's value changes are the holder's published values. */
  readonly publishes: boolean;
  /** Whether the holder's unmount is its disposal. */
  readonly disposes: boolean;
}

const registry = new WeakMap<Atom<unknown>, Registration>();
/** Writes that reset a disposed holder; they publish nothing. */
let silent = 0;

function register(a: Atom<unknown>, registration: Registration): void {
  a.debugLabel = registration.name;
  registry.set(a, registration);
}

/** An asynchronous holder of one value; `keepAlive` holders are never disposed. */
export function futureHolder<T>(
  name: string,
  produce: (read: <U>(holder: FutureHolder<U>) => Promise<U>) => Promise<T>,
  options: { keepAlive?: boolean } = {},
): FutureHolder<T> {
  const a = atom((get) => produce((holder) => get(holder.atom)));
  register(a, { name, publishes: true, disposes: !options.keepAlive });
  return { kind: 'future', name, atom: a };
}

/** A holder that forwards a stream obtained from a future holder's value. */
export function streamHolder<T, S>(
  name: string,
  source: FutureHolder<S>,
  connect: (value: S) => Stream<T>,
  lifecycle: { onStart?: () => void; onDispose?: () => void } = {},
): StreamHolder<T> {
  const state = atom<AsyncState<T>>(INITIAL);
  // The leading part of the first value; not a published value of the holder, only shown.
  const partial = atom<{ readonly value: T } | undefined>(undefined);
  // Per-scope bookkeeping: an atom without dependencies is computed once per store.
  const running = atom(() => ({ token: undefined as object | undefined, stop: noop }));
  const holder = atom(
    (get): AsyncState<T> => {
      void get(source.atom);
      const current = get(state);
      const first = get(partial);
      return current.status === 'loading' && first
        ? { status: 'loading', partial: first.value }
        : current;
    },
    (get, set, action: Action) => {
      const run = get(running);
      if (action === START) {
        lifecycle.onStart?.();
        const token = {};
        run.token = token;
        get(source.atom).then(
          (value) => {
            if (run.token !== token) return;
            const subscription = connect(value).subscribe({
              // The whole value first: the leading part is let go once nothing shows it.
              next: (next) => {
                set(state, { status: 'data', value: next });
                set(partial, undefined);
              },
              partial: (value) => {
                set(partial, { value });
              },
              error: (error) => {
                set(state, { status: 'error', error });
                set(partial, undefined);
              },
            });
            run.stop = () => {
              subscription.unsubscribe();
            };
          },
          (error: unknown) => {
            if (run.token === token) set(state, { status: 'error', error });
          },
        );
      } else {
        run.token = undefined;
        run.stop();
        run.stop = noop;
        set(partial, undefined);
        silent++;
        try {
          set(state, INITIAL);
        } finally {
          silent--;
        }
        lifecycle.onDispose?.();
      }
    },
  );
  holder.onMount = (dispatch) => {
    dispatch(START);
    return () => {
      dispatch(STOP);
    };
  };
  register(state, { name, publishes: true, disposes: false });
  register(holder, { name, publishes: false, disposes: true });
  return { kind: 'stream', name, atom: holder };
}

/**
 * A family of stream holders keyed by object identity: the same key object yields the same
 * holder and one watch; another object with equal fields yields its own. A member leaves the
 * family when it is disposed, so the next request builds a fresh one.
 */
export function streamFamily<K extends object, T, S>(
  name: string,
  source: FutureHolder<S>,
  connect: (value: S, key: K) => Stream<T>,
): ((key: K) => StreamHolder<T>) & { readonly size: number } {
  const members = new Map<K, StreamHolder<T>>();
  const family = (key: K): StreamHolder<T> => {
    let member = members.get(key);
    if (!member) {
      const created: StreamHolder<T> = streamHolder(name, source, (value) => connect(value, key), {
        // A member watched again after its disposal (a remount) rejoins its family.
        onStart: () => {
          if (!members.has(key)) members.set(key, created);
        },
        onDispose: () => {
          if (members.get(key) === created) members.delete(key);
        },
      });
      member = created;
      members.set(key, member);
    }
    return member;
  };
  return Object.defineProperty(family, 'size', { get: () => members.size }) as typeof family & {
    readonly size: number;
  };
}

/** A plain value with a setter; it returns to its initial value when disposed. */
export function valueHolder<T>(name: string, initial: () => T): ValueHolder<T> {
  const value = atom<T>(initial());
  const holder = atom(
    (get) => get(value),
    (_get, set, next: T | Action) => {
      if (next === START) return;
      if (next === STOP) {
        silent++;
        try {
          set(value, initial());
        } finally {
          silent--;
        }
        return;
      }
      set(value, next);
    },
  );
  holder.onMount = (dispatch) => () => {
    dispatch(STOP);
  };
  register(value, { name, publishes: true, disposes: false });
  register(holder, { name, publishes: false, disposes: true });
  return { kind: 'value', name, atom: holder };
}

export type StateStore = ReturnType<typeof createStore>;

/** A root scope whose observer sees every update and disposal of a named holder. */
export function createScope(observer?: StateObserver): Scope {
  const store = createStore();
  if (observer) observe(store, observer);
  return new Scope(store);
}

function observe(store: StateStore, observer: StateObserver): void {
  const buildingBlocks = getBuildingBlocks(store);
  const hooks = initializeStoreHooks(buildingBlocks.h);
  const valueOf = (a: Atom<unknown>) => buildingBlocks.a.get(a);
  const settled = new WeakSet<PromiseLike<unknown>>();
  // A failure inside the observer must never reach the holder or its watchers.
  const safely = (call: () => void) => {
    try {
      call();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  };
  hooks.c.add(undefined, (a) => {
    const registration = registry.get(a);
    if (!registration?.publishes || silent > 0) return;
    const state = valueOf(a);
    if (state && 'v' in state) {
      const v = state.v;
      safely(() => {
        observer.didUpdateProvider(registration.name, v);
      });
    }
  });
  // A future's value is published when its promise settles; its creation is not.
  hooks.r.add(undefined, (a) => {
    const registration = registry.get(a);
    const promise = valueOf(a)?.v;
    if (!registration?.publishes || !isThenable(promise) || settled.has(promise)) return;
    settled.add(promise);
    promise.then(
      (value) => {
        safely(() => {
          observer.didUpdateProvider(registration.name, { status: 'data', value });
        });
      },
      (error: unknown) => {
        safely(() => {
          observer.didUpdateProvider(registration.name, { status: 'error', error });
        });
      },
    );
  });
  hooks.u.add(undefined, (a) => {
    const registration = registry.get(a);
    if (registration?.disposes) {
      safely(() => {
        observer.didDisposeProvider(registration.name);
      });
    }
  });
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

/** The container's root scope: the store and the ways code outside React reaches holders. */
export class Scope {
  constructor(readonly store: StateStore) {}

  /** Waits for a future holder's value. */
  read<T>(holder: FutureHolder<T>): Promise<T> {
    return this.store.get(holder.atom);
  }

  /** Watches a holder: the listener gets every new state; call the result to stop. */
  watch<T>(holder: StreamHolder<T>, listener: (state: AsyncState<T>) => void): () => void;
  watch<T>(holder: ValueHolder<T>, listener: (value: T) => void): () => void;
  watch(
    holder: StreamHolder<unknown> | ValueHolder<unknown>,
    listener: (value: never) => void,
  ): () => void {
    const a: Atom<unknown> = holder.atom;
    const deliver = listener as (value: unknown) => void;
    const unsubscribe = this.store.sub(a, () => {
      deliver(this.store.get(a));
    });
    deliver(this.store.get(a));
    return unsubscribe;
  }

  set<T>(holder: ValueHolder<T>, value: T): void {
    this.store.set(holder.atom, value);
  }
}

export type { Getter };
