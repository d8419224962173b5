// What the search page shows beneath its field: the results of the query as the user types, or,
// for an empty field, the recent searches. Loaded on demand with the index it searches.
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { ItemRecord } from '../../shared/domain/ItemRecord';
import { useNavigator } from '../../shared/routes';
import { afterNextPaint } from '../../shared/utils/nextTask';
import { useScope } from '../../shared/state/react';
import chrome from '../../shared/widgets/chrome.module.css';
import { Loading } from '../../shared/widgets/Loading';
import { openedAt } from '../../shared/widgets/rowFocus';
import { addRecentSearch, clearRecentSearches, readRecentSearches } from '../data/recentSearches';
import {
  hasSearchIndex,
  holdSearchIndex,
  searchIndexOf,
  type SearchIndex,
} from '../data/searchIndex';
import type { SearchResult } from '../domain/search';
import { RecentSearches } from './RecentSearches';
import { ResultList } from './ResultList';
import {
  estimatedHeight,
  ResultRow,
  resultEntries,
  resultKey,
  type ResultEntry,
} from './SearchResultRows';
import styles from './results.module.css';

/** `t` for texts without options, each key translated once. */
function translatedOnce(t: (key: string) => string): (key: string) => string {
  const known = new Map<string, string>();
  return (key) => {
    let text = known.get(key);
    if (text === undefined) {
      text = t(key);
      known.set(key, text);
    }
    return text;
  };
}

const noSubscription = () => () => undefined;
const zero = () => 0;

export interface SearchResultsProps {
  /** The field's text, as typed. */
  query: string;
  /** The search page's history entry, which keeps the query. */
  pageKey: string;
  /** Set here: keeps a query among the recent searches (the field's Enter). */
  keeperRef: RefObject<((query: string) => void) | undefined>;
  /** Puts a recent search into the field. */
  onPick: (query: string) => void;
}

/**
 * The index, held while the results are mounted (and, by the index, for a while after). One not
 * built yet is built after the page's first frame, so that the field shows before the reads.
 */
function useSearchIndex(): SearchIndex | undefined {
  const scope = useScope();
  const [wanted, setWanted] = useState(() => hasSearchIndex(scope));
  useEffect(() => {
    if (wanted) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setWanted(true);
    });
    return () => {
      live = false;
    };
  }, [wanted]);
  // Found again on every drawing: an index let go while the page was away is built anew.
  const index = wanted ? searchIndexOf(scope) : undefined;
  useEffect(() => (index ? holdSearchIndex(scope) : undefined), [scope, index]);
  return index;
}

/** What an index not built yet finds. */
const NOTHING: SearchResult = { query: '', groups: [], count: 0 };

export function SearchResults({ query, pageKey, keeperRef, onPick }: SearchResultsProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const index = useSearchIndex();
  const [recent, setRecent] = useState(readRecentSearches);

  const version = useSyncExternalStore(
    index?.subscribe ?? noSubscription,
    index?.getVersion ?? zero,
  );
  // Results are drawn with the keystroke itself, not deferred behind it: a deferred drawing costs
  // a second render and frame per key (search bench: keystroke to results painted, median
  // 170 ms deferred, 124 ms in one drawing, at 4x CPU over 50,000 items).
  const result = useMemo(
    () => index?.search(query) ?? NOTHING,
    // The version stands for the index's contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [index, query, version],
  );
  const entries = useMemo(() => resultEntries(result), [result]);
  const complete = index?.isComplete() ?? false;

  const keep = useCallback(
    (text: string) => {
      navigator.remember(pageKey, text.trim());
      setRecent(addRecentSearch(text));
    },
    [navigator, pageKey],
  );
  useEffect(() => {
    keeperRef.current = keep;
    return () => {
      keeperRef.current = undefined;
    };
  }, [keeperRef, keep]);

  const open = useCallback(
    (entry: ResultEntry) => {
      keep(query);
      const item = entry instanceof ItemRecord ? entry : undefined;
      const group = item ? result.groups.find((g) => g.items.includes(item)) : entry;
      if (!group || group instanceof ItemRecord) return;
      const focus = item ? { key: item.id, label: item.title } : undefined;
      if (!group.list) {
        navigator.push('/quick-items', focus ? openedAt(undefined, focus) : undefined);
      } else {
        navigator.push(group.list.listType.route, focus ? openedAt(group.list, focus) : group.list);
      }
    },
    [keep, navigator, query, result],
  );
  // The rows' fixed texts (kinds, states, statuses) translated once each, not per row and key.
  const rowText = useMemo(() => translatedOnce(t), [t]);
  const renderRow = useCallback(
    (entry: ResultEntry) => (
      <ResultRow entry={entry} query={result.query} onOpen={open} t={rowText} />
    ),
    [open, result.query, rowText],
  );

  const trimmed = query.trim();
  const body = () => {
    if (trimmed === '') {
      return (
        <RecentSearches
          searches={recent}
          onPick={onPick}
          onClear={() => {
            clearRecentSearches();
            setRecent([]);
          }}
        />
      );
    }
    if (result.count === 0 && !complete) {
      return <Loading />;
    }
    if (result.count === 0) {
      return (
        <Typography variant="bodyLarge" sx={{ p: 2, overflowWrap: 'anywhere' }}>
          {t('nothing_found_text', { query: trimmed })}
        </Typography>
      );
    }
    return (
      <ResultList
        entries={entries}
        itemKey={resultKey}
        estimate={estimatedHeight}
        renderRow={renderRow}
        footerSpace={16}
      />
    );
  };

  return (
    <>
      <div
        role="status"
        className={trimmed !== '' && result.count > 0 ? styles.status : chrome.visuallyHidden}
      >
        {trimmed !== '' && (complete || result.count > 0)
          ? t('search_results_count_text', { count: result.count })
          : ''}
      </div>
      {body()}
    </>
  );
}
