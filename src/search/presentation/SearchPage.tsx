// The search page: one field that looks through every list's title and description and every
// item's texts as the user types. The query lives in the page's history entry, so a reload (or
// coming back from a result) finds it again; the results stay where they were scrolled.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { ItemRecord } from '../../shared/domain/ItemRecord';
import { useCanPop, useNavigator, type PageProps } from '../../shared/routes';
import { useScope } from '../../shared/state/react';
import { appBarHeight } from '../../shared/utils/constants';
import { LazyRows } from '../../shared/widgets/LazyRows';
import { Loading } from '../../shared/widgets/Loading';
import { Page } from '../../shared/widgets/Page';
import { openedAt } from '../../shared/widgets/rowFocus';
import { addRecentSearch, clearRecentSearches, readRecentSearches } from '../data/recentSearches';
import { holdSearchIndex, searchIndexOf, type SearchIndex } from '../data/searchIndex';
import type { ResultGroup } from '../domain/search';
import { RecentSearches } from './RecentSearches';
import { ResultRow, resultEntries, resultKey, type ResultEntry } from './SearchResultRows';

/** How long typing pauses before the query is written into the page's history entry, in ms. */
const REMEMBER_AFTER = 400;

/** The index, held while the page is mounted (and, by the index, for a while after). */
function useSearchIndex(): SearchIndex {
  const scope = useScope();
  // Found again on every drawing: an index let go while the page was away is built anew.
  const index = searchIndexOf(scope);
  useEffect(() => holdSearchIndex(scope), [scope, index]);
  return index;
}

export function SearchPage({ memo, pageKey }: PageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const index = useSearchIndex();
  const [query, setQuery] = useState(memo ?? '');
  const [recent, setRecent] = useState(readRecentSearches);
  const input = useRef<HTMLInputElement>(null);

  const version = useSyncExternalStore(index.subscribe, index.getVersion);
  // Results are drawn with the keystroke itself, not deferred behind it: a deferred drawing costs
  // a second render and frame per key (search bench: keystroke to results painted, median
  // 170 ms deferred, 124 ms in one drawing, at 4x CPU over 50,000 items).
  const result = useMemo(
    () => index.search(query),
    // The version stands for the index's contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [index, query, version],
  );
  const entries = useMemo(() => resultEntries(result), [result]);
  const complete = index.isComplete();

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

  const keep = useCallback(
    (text: string) => {
      navigator.remember(pageKey, text.trim());
      setRecent(addRecentSearch(text));
    },
    [navigator, pageKey],
  );

  const open = useCallback(
    (group: ResultGroup, item?: ItemRecord) => {
      keep(query);
      const focus = item ? { key: item.id, label: item.title } : undefined;
      if (!group.list) {
        navigator.push('/quick-items', focus ? openedAt(undefined, focus) : undefined);
      } else {
        navigator.push(group.list.listType.route, focus ? openedAt(group.list, focus) : group.list);
      }
    },
    [keep, navigator, query],
  );
  const renderRow = useCallback(
    (entry: ResultEntry) => <ResultRow entry={entry} onOpen={open} t={t} />,
    [open, t],
  );

  const trimmed = query.trim();
  const body = () => {
    if (trimmed === '') {
      return (
        <RecentSearches
          searches={recent}
          onPick={(picked) => {
            setQuery(picked);
            input.current?.focus();
          }}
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
    return <LazyRows items={entries} itemKey={resultKey} renderRow={renderRow} footerSpace={16} />;
  };

  return (
    <Page>
      <AppBar position="static" sx={{ flexShrink: 0 }}>
        <Toolbar
          disableGutters
          sx={{ minHeight: { xs: appBarHeight }, height: appBarHeight, px: 1, gap: 1 }}
        >
          {canPop && (
            <IconButton color="inherit" aria-label={t('back_text')} onClick={navigator.pop}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box component="h1" sx={visuallyHidden}>
            {t('search_text')}
          </Box>
          <Box
            component="form"
            role="search"
            sx={{ flex: 1, display: 'flex' }}
            onSubmit={(event) => {
              event.preventDefault();
              keep(query);
            }}
          >
            <InputBase
              inputRef={input}
              value={query}
              placeholder={t('search_text')}
              onChange={(event) => {
                setQuery(event.target.value);
              }}
              sx={{ flex: 1, color: 'inherit' }}
              inputProps={{
                type: 'search',
                'aria-label': t('search_text'),
                enterKeyHint: 'search',
                autoComplete: 'off',
                spellCheck: false,
              }}
            />
          </Box>
          {query !== '' && (
            <IconButton
              color="inherit"
              aria-label={t('clear_search_text')}
              onClick={() => {
                setQuery('');
                input.current?.focus();
              }}
            >
              <CloseIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Box role="status" sx={trimmed !== '' && result.count > 0 ? statusSx : visuallyHidden}>
          {trimmed !== '' && (complete || result.count > 0)
            ? t('search_results_count_text', { count: result.count })
            : ''}
        </Box>
        {body()}
      </Box>
    </Page>
  );
}

const statusSx = { px: 2, py: 1, typography: 'bodySmall', color: 'text.secondary' } as const;
