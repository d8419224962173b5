// The bottom page: the lists and the quick items as two tabs, switched by a tap or a sideways
// swipe, with an add button whose sheet follows the selected tab.
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import { visuallyHidden } from '@mui/utils';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ListFormSheet } from '../../lists/presentation/lazyListFormSheet';
import { UserListList } from '../../lists/presentation/UserListList';
import { QuickItemsPage } from '../../simple/presentation/QuickItemsPage';
import { SimpleItemFormSheet } from '../../simple/presentation/lazySimpleItemFormSheet';
import { useNavigator } from '../routes';
import { useContextExtension } from '../utils/context';
import { FloatingButton } from './FloatingButton';
import { Page } from './Page';

const TABS = ['list_tab_text', 'quick_items_tab_text'] as const;

/** Follows a horizontal scroll-snap pager: reports the tab a swipe settles on. */
function useSettledTab(
  pager: React.RefObject<HTMLDivElement | null>,
  onSettle: (index: number) => void,
) {
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = () => {
      if (el.clientWidth > 0) onSettle(Math.round(el.scrollLeft / el.clientWidth));
    };
    // Browsers without "scrollend" settle once scrolling has paused.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(report, 150);
    };
    el.addEventListener('scrollend', report);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scrollend', report);
      el.removeEventListener('scroll', onScroll);
    };
  }, [pager, onSettle]);
}

function TabPanel({
  index,
  selected,
  children,
}: {
  index: number;
  selected: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      role="tabpanel"
      id={`home-tabpanel-${String(index)}`}
      aria-labelledby={`home-tab-${String(index)}`}
      inert={!selected}
      sx={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

export function HomePage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { primary } = useContextExtension();
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  useSettledTab(pager, setTab);

  const select = (index: number) => {
    setTab(index);
    const el = pager.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  const onAdd = () => {
    void navigator.showBottomSheet(
      tab === 0 ? <ListFormSheet /> : <SimpleItemFormSheet item={undefined} list={undefined} />,
    );
  };

  return (
    <Page>
      <AppBar position="static" sx={{ flexShrink: 0 }}>
        <Toolbar sx={{ minHeight: { xs: 56 } }}>
          <IconButton
            edge="start"
            aria-label={t('open_settings_text')}
            sx={{ color: primary }}
            onClick={() => {
              navigator.push('/settings');
            }}
          >
            <SettingsIcon />
          </IconButton>
          <IconButton
            edge="end"
            aria-label={t('search_text')}
            sx={{ color: primary, ml: 'auto' }}
            onClick={() => {
              navigator.push('/search');
            }}
          >
            <SearchIcon />
          </IconButton>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, index: number) => {
            select(index);
          }}
          variant="fullWidth"
        >
          {TABS.map((key, index) => (
            <Tab
              key={key}
              label={t(key)}
              id={`home-tab-${String(index)}`}
              aria-controls={`home-tabpanel-${String(index)}`}
            />
          ))}
        </Tabs>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Box component="h1" sx={visuallyHidden}>
          Brumel
        </Box>
        <Box
          ref={pager}
          // Scrollable by keyboard too: arrow keys move between the tabs like a swipe.
          tabIndex={0}
          role="group"
          aria-label={t(TABS[tab] ?? 'list_tab_text')}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <TabPanel index={0} selected={tab === 0}>
            <UserListList />
          </TabPanel>
          <TabPanel index={1} selected={tab === 1}>
            <QuickItemsPage />
          </TabPanel>
        </Box>
      </Box>
      <FloatingButton
        onPress={onAdd}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      />
    </Page>
  );
}
