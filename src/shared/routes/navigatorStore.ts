// The app's page stack. Memory is the source of truth; the browser's session history is brought
// in line with it after every change, and the system back (popstate) is read back into it.
import type { ReactNode } from 'react';
import { isBackHeld } from '../utils/backGuard';

// Function properties, not methods: the members are bound, so `const { pop } = useNavigator()` works.
export interface Navigator {
  /** Puts the page of `path` on top; the page below stays mounted and comes back on pop. */
  readonly push: (path: string, extra?: unknown) => void;
  /** Removes what is on top: an open bottom sheet first, otherwise the top page. */
  readonly pop: () => void;
  /** True when pop has something to remove. */
  readonly canPop: () => boolean;
  /** The top page becomes the page of `path`, keeping the replaced page's place and identity. */
  readonly replace: (path: string, extra?: unknown) => void;
  /** The top page is replaced by the page of `path` as a new page. */
  readonly pushReplacement: (path: string, extra?: unknown) => void;
  /** Opens a modal bottom sheet on top of the stack; resolves once it has closed. */
  readonly showBottomSheet: (sheet: ReactNode) => Promise<void>;
  /**
   * Keeps a short text with a page's history entry (a search query): the page gets it back
   * after a reload. An empty text keeps nothing. `pageKey` is the page's (PageProps.pageKey).
   */
  readonly remember: (pageKey: string, memo: string) => void;
}

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly path: string;
  /** In memory only: gone after a reload. */
  readonly extra: unknown;
  /** The extra object's numeric `id`, kept in history so a page can find its record again. */
  readonly listRef?: number;
  /** The page's own short text kept in history (see Navigator.remember). */
  readonly memo?: string;
}

export interface SheetEntry {
  readonly kind: 'sheet';
  readonly key: string;
  readonly sheet: ReactNode;
  readonly closed: () => void;
}

export type StackEntry = PageEntry | SheetEntry;

/** What one history entry remembers of the stack up to itself. `path` is that entry's URL path. */
export interface SavedEntry {
  key: string;
  path: string;
  ref?: number;
  sheet?: true;
  memo?: string;
}

export interface NavigatorSnapshot {
  readonly stack: readonly StackEntry[];
  /** Sheets that have left the stack and are still animating out. */
  readonly closing: readonly SheetEntry[];
}

const stateKey = 'brumelStack';
const base = /^\/.*\/$/.test(import.meta.env.BASE_URL) ? import.meta.env.BASE_URL.slice(0, -1) : '';
// Keys must not collide with those restored from an earlier load of the app.
const session = Math.random().toString(36).slice(2, 8);
let counter = 0;
const newKey = () => `${session}.${(counter++).toString(36)}`;

function refOf(extra: unknown): number | undefined {
  if (typeof extra !== 'object' || extra === null || !('id' in extra)) return undefined;
  return typeof extra.id === 'number' ? extra.id : undefined;
}

function page(
  path: string,
  extra: unknown,
  key = newKey(),
  listRef = refOf(extra),
  memo?: string,
): PageEntry {
  const entry: PageEntry =
    listRef === undefined
      ? { kind: 'page', key, path, extra }
      : { kind: 'page', key, path, extra, listRef };
  return memo ? { ...entry, memo } : entry;
}

function isSavedEntry(value: unknown): value is SavedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { key, path, ref, sheet, memo } = value as Record<string, unknown>;
  return (
    typeof key === 'string' &&
    typeof path === 'string' &&
    (ref === undefined || typeof ref === 'number') &&
    (sheet === undefined || sheet === true) &&
    (memo === undefined || typeof memo === 'string')
  );
}

/** The stack saved in a history entry's state, or null when the state is not ours. */
export function readSaved(state: unknown): SavedEntry[] | null {
  if (typeof state !== 'object' || state === null) return null;
  const saved = (state as Record<string, unknown>)[stateKey];
  return Array.isArray(saved) && saved.length > 0 && saved.every(isSavedEntry) ? saved : null;
}

/** The path the app was loaded at, without the base. */
function launchPath(): string {
  return location.pathname.startsWith(base)
    ? location.pathname.slice(base.length)
    : location.pathname;
}

/**
 * The page a start shows on top, as the navigator will restore it: its path and, for a list's
 * page, the list's id. Known before anything is drawn, so its data can be read meanwhile.
 */
export function launchedPage(initialLocation: string): { path: string; listRef?: number } {
  const launch = launchPath();
  const saved = readSaved(history.state);
  if (saved?.at(-1)?.path === launch) {
    let top: SavedEntry | undefined;
    for (const s of saved) {
      if (s.sheet) break;
      top = s;
    }
    if (top)
      return top.ref === undefined ? { path: top.path } : { path: top.path, listRef: top.ref };
  }
  return { path: launch === '/' || launch === '' ? initialLocation : launch };
}

/**
 * Gets the page at `path` ready to draw: undefined when it can draw now, else a promise that
 * settles once it can (or once its load failed, which the page itself then shows).
 */
export type PreparePage = (path: string) => Promise<void> | undefined;

/** The path of the top page of a stack. */
const topPath = (stack: readonly StackEntry[]) =>
  stack.findLast((e): e is PageEntry => e.kind === 'page')?.path ?? '/';

const sameEntry = (a: SavedEntry, b: SavedEntry) =>
  a.key === b.key &&
  a.path === b.path &&
  a.ref === b.ref &&
  a.sheet === b.sheet &&
  a.memo === b.memo;

export class NavigatorStore implements Navigator {
  private snapshot: NavigatorSnapshot;
  private readonly listeners = new Set<() => void>();
  private attached = false;
  private syncQueued = false;
  // history.go calls whose popstate has not arrived yet; history is left alone until it does.
  private traversals = 0;
  // Counts navigations; one waiting for its page's code goes ahead only if no other came since.
  private navigation = 0;

  /**
   * A page whose code has not arrived is pushed only once it has: drawn at once, it would show
   * a Suspense fallback, and React holds the page back until 300 ms after the fallback was drawn.
   * Fast path (first visit of the settings page after a start, tap to the page drawn, 4x CPU,
   * with the app bench's driver: median 818 and 1,050 ms before, 400 ms after, in one run).
   */
  private readonly prepare: PreparePage;

  constructor(initialLocation: string, prepare: PreparePage = () => undefined) {
    this.prepare = prepare;
    const launch = launchPath();
    const saved = readSaved(history.state);
    const restored: StackEntry[] = [];
    if (saved?.at(-1)?.path === launch) {
      // Sheets cannot be rebuilt, so the stack is restored up to the first one.
      for (const s of saved) {
        if (s.sheet) break;
        restored.push(page(s.path, undefined, s.key, s.ref, s.memo));
      }
    }
    const first = launch === '/' || launch === '' ? initialLocation : launch;
    this.snapshot = {
      stack: restored.length > 0 ? restored : [page(first, undefined)],
      closing: [],
    };
  }

  private get stack() {
    return this.snapshot.stack;
  }

  push = (path: string, extra?: unknown) => {
    this.whenReady(path, () => {
      this.set([...this.stack, page(path, extra)]);
    });
  };

  pop = () => {
    if (!this.canPop()) {
      this.navigation += 1;
      return;
    }
    // The page below may not have been drawn yet (after a reload): shown once its code is here.
    const next = this.stack.slice(0, -1);
    this.whenReady(topPath(next), () => {
      this.set(next);
    });
  };

  canPop = () => this.stack.length > 1;

  replace = (path: string, extra?: unknown) => {
    this.swapTopPage(path, extra, true);
  };

  pushReplacement = (path: string, extra?: unknown) => {
    this.swapTopPage(path, extra, false);
  };

  showBottomSheet = (sheet: ReactNode) =>
    new Promise<void>((resolve) => {
      this.navigation += 1;
      this.set([...this.stack, { kind: 'sheet', key: newKey(), sheet, closed: resolve }]);
    });

  remember = (pageKey: string, memo: string) => {
    const at = this.stack.findIndex((e) => e.key === pageKey);
    const top = this.stack[at];
    if (top?.kind !== 'page' || (top.memo ?? '') === memo) return;
    const next = page(top.path, top.extra, top.key, top.listRef, memo);
    this.set([...this.stack.slice(0, at), next, ...this.stack.slice(at + 1)]);
  };

  /** Closes one sheet (and anything above it), whatever closed it: scrim, Escape, drag. */
  closeSheet = (key: string) => {
    const at = this.stack.findIndex((e) => e.key === key);
    if (at > 0) this.set(this.stack.slice(0, at));
  };

  /** Drops a sheet whose closing animation has ended. */
  forget = (key: string) => {
    if (!this.snapshot.closing.some((s) => s.key === key)) return;
    this.snapshot = {
      ...this.snapshot,
      closing: this.snapshot.closing.filter((s) => s.key !== key),
    };
    this.listeners.forEach((l) => {
      l();
    });
  };

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.snapshot;

  /** Starts mirroring into the session history; returns the undo. */
  attach = () => {
    this.attached = true;
    window.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => {
      this.attached = false;
      this.traversals = 0;
      window.removeEventListener('popstate', this.onPopState);
    };
  };

  private swapTopPage(path: string, extra: unknown, keepIdentity: boolean) {
    this.whenReady(path, () => {
      // Sheets above the top page go with it.
      const at = this.stack.findLastIndex((e) => e.kind === 'page');
      const old = this.stack[at];
      this.set([
        ...this.stack.slice(0, at),
        page(path, extra, keepIdentity ? old?.key : undefined),
      ]);
    });
  }

  /**
   * Runs `go` now when the page at `path` can draw at once, else once it can, unless another
   * navigation (or the system back) came meanwhile: the latest one wins, so a double tap opens
   * one page, and a back while a page loads leaves the user where they are.
   */
  private whenReady(path: string, go: () => void) {
    const ticket = (this.navigation += 1);
    const ready = this.prepare(path);
    if (!ready) {
      go();
      return;
    }
    const goIfLatest = () => {
      if (ticket === this.navigation) go();
    };
    ready.then(goIfLatest, goIfLatest);
  }

  private set(stack: readonly StackEntry[]) {
    const kept = new Set(stack.map((e) => e.key));
    const gone = this.stack.filter((e): e is SheetEntry => e.kind === 'sheet' && !kept.has(e.key));
    this.snapshot = { stack, closing: [...this.snapshot.closing, ...gone] };
    gone.forEach((s) => {
      s.closed();
    });
    this.listeners.forEach((l) => {
      l();
    });
    // Batched, so that a pop followed at once by a push becomes one history rewrite.
    if (!this.syncQueued) {
      this.syncQueued = true;
      queueMicrotask(() => {
        this.syncQueued = false;
        this.sync();
      });
    }
  }

  private saved(): SavedEntry[] {
    let path = '/';
    return this.stack.map((e): SavedEntry => {
      if (e.kind === 'sheet') return { key: e.key, path, sheet: true };
      path = e.path;
      const saved: SavedEntry =
        e.listRef === undefined ? { key: e.key, path } : { key: e.key, path, ref: e.listRef };
      return e.memo ? { ...saved, memo: e.memo } : saved;
    });
  }

  private sync() {
    if (!this.attached || this.traversals > 0) return;
    const have = readSaved(history.state) ?? [];
    const want = this.saved();
    const at = Math.max(have.length - 1, 0);
    let common = 0;
    while (common < Math.min(have.length, want.length)) {
      const [h, w] = [have[common], want[common]];
      if (!h || !w || !sameEntry(h, w)) break;
      common += 1;
    }
    // Stand on the deepest entry that can be kept or rewritten, never going below the first one.
    const target = Math.min(at, common, want.length - 1);
    if (target < at) {
      this.traversals += 1;
      history.go(target - at);
      return;
    }
    const write = (i: number, how: 'pushState' | 'replaceState') => {
      history[how]({ [stateKey]: want.slice(0, i + 1) }, '', base + (want[i]?.path ?? '/'));
    };
    if (common <= target) write(target, 'replaceState');
    for (let i = target + 1; i < want.length; i++) write(i, 'pushState');
  }

  private onPopState = (event: PopStateEvent) => {
    if (this.traversals > 0) {
      this.traversals -= 1;
      this.sync();
      return;
    }
    const saved = readSaved(event.state);
    if (!saved) return;
    if (isBackHeld()) {
      // A blocking overlay is up: put the history back as the stack still is.
      this.sync();
      return;
    }
    const live = new Map(this.stack.map((e) => [e.key, e]));
    const next: StackEntry[] = [];
    for (const s of saved) {
      const e = live.get(s.key);
      if (e && (e.kind === 'sheet' ? s.sheet : !s.sheet && e.path === s.path)) next.push(e);
      else if (!s.sheet) next.push(page(s.path, undefined, s.key, s.ref));
      else break; // a sheet that has closed cannot come back; sync steps history back to the page
    }
    if (next.length === 0) {
      this.navigation += 1;
      return;
    }
    // As for a push: the page history brings back is shown once its code is here (the one
    // shown meanwhile stays), unless another navigation came since.
    this.whenReady(topPath(next), () => {
      this.set(next);
    });
  };
}
