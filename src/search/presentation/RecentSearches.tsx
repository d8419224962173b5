// What the search page shows before anything is typed: the recent searches, to run one again,
// and a way to forget them.
import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';

export interface RecentSearchesProps {
  /**
   * Each text also serves as its row's React key, so the same search must not appear twice.
   */
  searches: readonly string[];
  onPick: (query: string) => void;
  onClear: () => void;
}

export function RecentSearches({ searches, onPick, onClear }: RecentSearchesProps) {
  const { t } = useTranslation();
  const headingId = useId();
  // Both hooks run above this return, because React needs the same hooks in the same order when
  // the searches go from some to none. With none, only the hint is drawn, without the heading or
  // the button that clears.
  if (searches.length === 0) {
    return (
      <Typography variant="bodyMedium" color="text.secondary" sx={{ p: 2 }}>
        {t('search_hint_text')}
      </Typography>
    );
  }
  // With `minHeight: 0` the box can shrink below its content in a flex column, so a long list
  // scrolls inside it instead of stretching the page.
  return (
    <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Typography id={headingId} variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {t('recent_searches_text')}
        </Typography>
        <Button onClick={onClear}>{t('clear_recent_searches_text')}</Button>
      </Box>
      <List aria-labelledby={headingId}>
        {searches.map((query) => (
          <ListItem key={query} disablePadding>
            <ListItemButton
              onClick={() => {
                // Handed over exactly as stored; running the search is left to the caller.
                onPick(query);
              }}
            >
              <ListItemIcon>
                <HistoryIcon />
              </ListItemIcon>
              <ListItemText primary={query} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
