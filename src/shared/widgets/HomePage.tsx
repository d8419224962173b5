// The bottom page: the lists and the quick items as two tabs, switched by a tap or a sideways
// swipe, with an add button whose sheet follows the selected tab.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ListFormSheet } from '../../lists/presentation/lazyListFormSheet';
import { UserListList } from '../../lists/presentation/UserListList';
import { QuickItemsPage } from '../../simple/presentation/QuickItemsPage';
import { SimpleItemFormSheet } from '../../simple/presentation/lazySimpleItemFormSheet';
import { useNavigator } from '../routes';
import styles from './chrome.module.css';
import { FloatingButton } from './FloatingButton';
import { HomeTabs } from './HomeTabs';
import { Page } from './Page';
import { searchPath, settingsPath } from './PlainIcon';
import { PlainIconButton } from './PlainIconButton';

const TABS = ['list_tab_text', 'quick_items_tab_text'] as const;
const tabId = (index: number) => `home-tab-${String(index)}`;
const panelId = (index: number) => `home-tabpanel-${String(index)}`;

/**
 * Follows a horizontal scroll-snap pager: reports the tab a swipe settles on. While the pager
 * scrolls to a tab chosen by a tap (`chosen`), only the end of that scroll counts: a pause on the
 * way (a loaded phone stalls a smooth scroll) is no settling, and the tapped tab stays chosen.
 */
function useSettledTab(
  pager: React.RefObject<HTMLDivElement | null>,
  chosen: React.RefObject<number | null>,
  onSettle: (index: number) => void,
) {
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = (ended: boolean) => {
      if (el.clientWidth <= 0) return;
      const index = Math.round(el.scrollLeft / el.clientWidth);
      const target = chosen.current;
      if (target !== null) {
        const arrived = Math.abs(el.scrollLeft - target * el.clientWidth) < 1;
        if (!arrived && !ended) return;
        chosen.current = null;
      }
      onSettle(index);
    };
    const onEnd = () => {
      clearTimeout(timer);
      report(true);
    };
    // Browsers without "scrollend" settle once scrolling has paused.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        report(false);
      }, 150);
    };
    // A finger on the pager makes the next settling the user's own choice.
    const onTouch = () => {
      chosen.current = null;
    };
    el.addEventListener('scrollend', onEnd);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('pointerdown', onTouch, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scrollend', onEnd);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', onTouch);
    };
  }, [pager, chosen, onSettle]);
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
    <div
      role="tabpanel"
      id={panelId(index)}
      aria-labelledby={tabId(index)}
      inert={!selected}
      className={styles.tabPanel}
    >
      {children}
    </div>
  );
}

// The bar's buttons in the primary colour, the search button at the bar's far end.
const primaryColour = { color: 'var(--app-primary)' };
const searchStyle = { ...primaryColour, marginLeft: 'auto' };

export function HomePage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The tab last tapped, until the pager has scrolled to it: the add button acts for it.
  const chosen = useRef<number | null>(null);
  useSettledTab(pager, chosen, setTab);

  const select = (index: number) => {
    setTab(index);
    chosen.current = index;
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
      <header className={styles.bar}>
        <div className={styles.toolbar}>
          <PlainIconButton
            edge="start"
            label={t('open_settings_text')}
            path={settingsPath}
            style={primaryColour}
            onClick={() => {
              navigator.push('/settings');
            }}
          />
          <PlainIconButton
            edge="end"
            label={t('search_text')}
            path={searchPath}
            style={searchStyle}
            onClick={() => {
              navigator.push('/search');
            }}
          />
        </div>
        <HomeTabs
          labels={TABS.map((key) => t(key))}
          selected={tab}
          onSelect={select}
          tabId={tabId}
          panelId={panelId}
        />
      </header>
      <main className={styles.main}>
        <h1 className={styles.visuallyHidden}>Brumel</h1>
        <div
          ref={pager}
          // Scrollable by keyboard too: arrow keys move between the tabs like a swipe.
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region
          tabIndex={0}
          role="group"
          aria-label={t(TABS[tab] ?? 'list_tab_text')}
          className={styles.pager}
        >
          <TabPanel index={0} selected={tab === 0}>
            <UserListList />
          </TabPanel>
          <TabPanel index={1} selected={tab === 1}>
            <QuickItemsPage />
          </TabPanel>
        </div>
      </main>
      <FloatingButton onPress={onAdd} />
    </Page>
  );
}
