// Components whose code loads on first use, or earlier while the app is idle, so that the first
// screen's script stays small. Once loaded, they render at once, without a fallback frame.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { whenIdle } from '../utils/idle';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Loads the code now; resolves once the component can render without waiting. */
  readonly preload: () => Promise<void>;
  /** True once the code has arrived: the component then renders without a fallback. */
  readonly loaded: () => boolean;
  /**
   * Has the code fetched and compiled, not run (module preloads): its first use then only runs
   * it, and until then it holds no memory of the objects it builds.
   */
  readonly warm: () => void;
};

/** The files asked for as module preloads so far. */
const warmed = new Set<string>();

/** Adds a module preload for each of `files` not asked for yet. */
export function warmCode(files: readonly string[]): void {
  for (const file of files) {
    if (warmed.has(file)) continue;
    warmed.add(file);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
}

/** The loads of all code on demand defined so far. */
const everyLoad: (() => Promise<unknown>)[] = [];

/**
 * Starts every load defined so far and resolves once each has arrived or failed. Tests wait
 * here before drawing, so that screens render as they do in the app once it has preloaded its
 * code while idle.
 */
export async function lazyComponentsLoaded(): Promise<void> {
  await Promise.allSettled(everyLoad.map((load) => load()));
}

/** Code that loads on first use; once loaded, it is at hand without waiting. */
export interface OnDemand<T> {
  /** The loaded value, or undefined while it has not arrived. */
  readonly current: () => T | undefined;
  /** Starts the load unless it has started; a failed one starts again on the next call. */
  readonly load: () => Promise<T>;
  /** Has the code fetched and compiled, not run (see LazyComponent.warm). */
  readonly warm: () => void;
}

/**
 * `files` are the built files of the code (chunkFilesOf), for warm; without them, warm loads.
 */
export function onDemand<T>(load: () => Promise<T>, files: readonly string[] = []): OnDemand<T> {
  let loaded: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  const start = () =>
    (pending ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        // A failed fetch (offline before the first install) may succeed on a later try.
        pending = undefined;
        throw error;
      },
    ));
  everyLoad.push(start);
  const warm = () => {
    if (files.length > 0) warmCode(files);
    else void start().catch(() => undefined);
  };
  return { current: () => loaded?.value, load: start, warm };
}

/** `files` are the built files of the component's code (chunkFilesOf), for warm. */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  files: readonly string[] = [],
): LazyComponent<P> {
  const code = onDemand(load, files);
  const Lazy = lazy(async () => ({ default: await code.load() }));
  function LazyLoaded(props: P) {
    // Chosen once per instance: one drawn while the code was loading would otherwise swap its
    // Suspense for the component on its next drawing, and everything under it would be built
    // anew (a sheet opened early was rebuilt, state lost, as it began to close).
    const [Loaded] = useState(() => code.current());
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyLoaded, {
    preload: async () => {
      await code.load();
    },
    loaded: () => code.current() !== undefined,
    warm: code.warm,
  });
}

/**
 * Loads the given components' code one after another while the browser is idle, starting
 * `delay` ms from now, so that the loading stays out of the app's start.
 */
export function preloadWhenIdle(
  components: readonly { preload: () => Promise<void> }[],
  delay = 0,
): void {
  const next = (index: number) => {
    const component = components[index];
    if (!component) return;
    whenIdle(
      () => {
        // A failure is left for the first real use to report; the others still load.
        component.preload().then(
          () => {
            next(index + 1);
          },
          () => {
            next(index + 1);
          },
        );
      },
      { delay: index === 0 ? delay : 0 },
    );
  };
  next(0);
}
