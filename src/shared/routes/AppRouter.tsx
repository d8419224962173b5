// The route table's shell: renders the page stack (lower pages mounted but hidden) and the
// bottom sheets on top of it, and gives both the navigator.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
} from 'react';
import { whenIdle } from '../utils/idle';
import { CoveredPageContext } from './coveredPage';
import { BottomSheet } from './lazyBottomSheet';
import { NavigatorContext } from './navigator';
import { NavigatorStore, type PreparePage, type SheetEntry } from './navigatorStore';

export interface PageProps {
  /** The object given to push/replace; undefined after a reload or when none was given. */
  extra: unknown;
  /** The extra object's numeric `id`, which survives a reload (a list page finds its list by it). */
  listRef?: number;
  path: string;
  /** The page's own text kept in its history entry (Navigator.remember); survives a reload. */
  memo?: string;
  /** Names this page to the navigator (Navigator.remember). */
  pageKey: string;
}

export interface AppRouterProps {
  /** Where the app starts when launched at "/". */
  initialLocation: string;
  routes: Readonly<Record<string, ComponentType<PageProps>>>;
  notFound: ComponentType<PageProps>;
  /** Gets a page ready before it is pushed (its code loaded); pages draw at once without it. */
  prepare?: PreparePage;
}

/** How long a start takes to settle on a slow phone, in ms: covered pages wait that long. */
const startSettled = 3000;

// Hidden by visibility rather than display:none, so that a covered page keeps its layout and
// the scroll positions of its lists. Not content-visibility: hidden, which skipped restyling its
// contents: Chromium at times kept the whole page's covered style once it came back to the top
// (a blank screen that took no taps), after its lists had changed while it was covered.
const covered: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
};

// Memoised: a sheet opening or closing changes the stack, and must not draw every page again.
const PageSlot = memo(function PageSlot({
  active,
  path,
  page: Page,
  extra,
  listRef,
  memo,
  pageKey,
}: {
  pageKey: string;
  active: boolean;
  path: string;
  page: ComponentType<PageProps>;
  extra: unknown;
  listRef: number | undefined;
  memo: string | undefined;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  // After a reload the pages under the top one come back too. They have no state to keep yet,
  // so they are drawn once the app is idle, or as soon as one comes to the top: the page the
  // user sees starts without waiting for them.
  const [drawn, setDrawn] = useState(active);
  useEffect(() => {
    if (drawn || active) return;
    return whenIdle(
      () => {
        setDrawn(true);
      },
      { delay: startSettled },
    );
  }, [active, drawn]);
  if (active && !drawn) setDrawn(true);

  useEffect(() => {
    const el = slot.current;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== el) lastFocus.current = e.target;
    };
    el?.addEventListener('focusin', remember);
    return () => el?.removeEventListener('focusin', remember);
  }, []);

  // A page that comes (back) to the top gets the focus, where it was when it was covered.
  useEffect(() => {
    const el = slot.current;
    if (!active || !el || el.contains(document.activeElement)) return;
    const back = lastFocus.current;
    (back?.isConnected && el.contains(back) ? back : el).focus({ preventScroll: true });
  }, [active, path]);

  return (
    <div
      ref={slot}
      tabIndex={-1}
      style={active ? { outline: 'none' } : covered}
      inert={!active}
      aria-hidden={!active}
    >
      {drawn && (
        <CoveredPageContext value={!active}>
          <Page extra={extra} listRef={listRef} path={path} memo={memo} pageKey={pageKey} />
        </CoveredPageContext>
      )}
    </div>
  );
});

/**
 * The stack as React state rather than an external store's snapshot, so that a change made
 * inside startTransition (a sheet closing after a save) is drawn as a transition: its drawing
 * then yields to the write's answers and to the delivery of what was saved.
 */
function useStack(store: NavigatorStore) {
  const [snapshot, setSnapshot] = useState(store.getSnapshot);
  useLayoutEffect(() => {
    const update = () => {
      setSnapshot(store.getSnapshot());
    };
    // A change between the first drawing and the subscription is not missed.
    update();
    return store.subscribe(update);
  }, [store]);
  return snapshot;
}

export function AppRouter({
  initialLocation,
  routes,
  notFound: NotFound,
  prepare,
}: AppRouterProps) {
  const [store] = useState(() => new NavigatorStore(initialLocation, prepare));
  useEffect(() => store.attach(), [store]);
  const { stack, closing } = useStack(store);
  const topPage = stack.findLastIndex((e) => e.kind === 'page');

  const sheets: { entry: SheetEntry; open: boolean }[] = [];
  stack.forEach((entry, i) => {
    // A sheet with a page pushed over it stays mounted but out of sight.
    if (entry.kind === 'sheet') sheets.push({ entry, open: i > topPage });
  });
  closing.forEach((entry) => sheets.push({ entry, open: false }));

  return (
    <NavigatorContext value={store}>
      {stack.map((entry, i) => {
        if (entry.kind !== 'page') return null;
        const Page = Object.hasOwn(routes, entry.path)
          ? (routes[entry.path] ?? NotFound)
          : NotFound;
        return (
          <PageSlot
            key={entry.key}
            pageKey={entry.key}
            active={i === topPage}
            path={entry.path}
            page={Page}
            extra={entry.extra}
            listRef={entry.listRef}
            memo={entry.memo}
          />
        );
      })}
      {sheets.map(({ entry, open }) => (
        <BottomSheet
          key={entry.key}
          open={open}
          onClose={() => {
            store.closeSheet(entry.key);
          }}
          onExited={() => {
            store.forget(entry.key);
          }}
        >
          {entry.sheet}
        </BottomSheet>
      ))}
    </NavigatorContext>
  );
}
