// The search page: one field that looks through every list's title and description and every
// item's texts as the user types. The query lives in the page's history entry, so a reload (or
// coming back from a result) finds it again; the results stay where they were scrolled.
// The page's frame and its field come with the first screen's script and draw with the tap;
// the results and what they search load on demand beneath them.
// Fast path (app bench, open the search page): a page whose code loads on first visit is drawn
// as a Suspense fallback first, and React holds the page back until 300 ms after the fallback.
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { useCanPop, useNavigator, type PageProps } from '../../shared/routes';
import chrome from '../../shared/widgets/chrome.module.css';
import { onDemand } from '../../shared/widgets/lazyComponent';
import { afterNextPaint } from '../../shared/utils/nextTask';
import { Page } from '../../shared/widgets/Page';
import { arrowBackPath } from '../../shared/widgets/PlainIcon';
import { PlainIconButton } from '../../shared/widgets/PlainIconButton';
import type { SearchResultsProps } from './SearchResults';
import styles from './search.module.css';

/** How long typing pauses before the query is written into the page's history entry, in ms. */
const REMEMBER_AFTER = 400;

/** Material's "Close" icon. */
const closePath =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

const resultsCode = onDemand<ComponentType<SearchResultsProps>>(
  async () => (await import('./SearchResults')).SearchResults,
);

/** Loads the results' code now, so that the page shows them from its first drawing. */
export const preloadSearchResults = async (): Promise<void> => {
  await resultsCode.load();
};

/** The results' component once its code has arrived; a failed load reaches the error page. */
function useResults(): { Results?: ComponentType<SearchResultsProps> } {
  const [loaded, setLoaded] = useState<{ Results?: ComponentType<SearchResultsProps> }>(() => {
    const Results = resultsCode.current();
    return Results ? { Results } : {};
  });
  const [failure, setFailure] = useState<{ error: unknown }>();
  const waiting = loaded.Results === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    // Loaded once the field has been drawn: asking for a chunk adds its links to the document.
    void afterNextPaint()
      .then(() => resultsCode.load())
      .then(
        (Results) => {
          if (live) setLoaded({ Results });
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
    return () => {
      live = false;
    };
  }, [waiting]);
  if (failure) throw failure.error;
  return loaded;
}

export function SearchPage({ memo, pageKey }: PageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const [query, setQuery] = useState(memo ?? '');
  const input = useRef<HTMLInputElement>(null);
  /** Set by the results: keeps a query among the recent searches. */
  const keeper = useRef<((query: string) => void) | undefined>(undefined);
  const { Results } = useResults();
  // Translated once: the page is drawn again with each keystroke.
  const labels = useMemo(
    () => ({ back: t('back_text'), search: t('search_text'), clear: t('clear_search_text') }),
    [t],
  );

  // The field has the focus when the page opens; coming back, the page puts it where it was.
  useEffect(() => {
    input.current?.focus();
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      navigator.remember(pageKey, query.trim());
    }, REMEMBER_AFTER);
    return () => {
      clearTimeout(timer);
    };
  }, [navigator, pageKey, query]);

  /** Puts a text in the field (a recent search, or nothing), with the focus. */
  const fill = useCallback((text: string) => {
    setQuery(text);
    input.current?.focus();
  }, []);

  return (
    <Page>
      <header className={chrome.bar}>
        <div className={`${chrome.toolbar} ${chrome.dense} ${styles.toolbar}`}>
          {canPop && (
            <PlainIconButton label={labels.back} path={arrowBackPath} onClick={navigator.pop} />
          )}
          <h1 className={chrome.visuallyHidden}>{labels.search}</h1>
          <form
            role="search"
            className={styles.form}
            onSubmit={(event) => {
              event.preventDefault();
              navigator.remember(pageKey, query.trim());
              keeper.current?.(query);
            }}
          >
            <input
              ref={input}
              className={styles.field}
              type="search"
              value={query}
              placeholder={labels.search}
              aria-label={labels.search}
              enterKeyHint="search"
              autoComplete="off"
              spellCheck={false}
              onChange={(event) => {
                setQuery(event.target.value);
              }}
            />
          </form>
          {query !== '' && (
            <PlainIconButton
              label={labels.clear}
              path={closePath}
              onClick={() => {
                fill('');
              }}
            />
          )}
        </div>
      </header>
      <main className={chrome.main}>
        {Results && <Results query={query} pageKey={pageKey} keeperRef={keeper} onPick={fill} />}
      </main>
    </Page>
  );
}
