// The frame of one list's page: app bar with the list's title, the content, and the add button.
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { whenIdle } from '../utils/idle';
import { appBarHeight } from '../utils/constants';
import { useLatest } from '../utils/useLatest';
import { AppBarComponent } from './AppBarComponent';
import styles from './chrome.module.css';
import { FloatingButton } from './FloatingButton';
import type { LazyComponent } from './lazyComponent';
import { Page } from './Page';

export interface ListPageProps {
  title: string;
  /** The content; it fills the space between bar and bottom padding and scrolls itself. */
  body: ReactNode;
  /** Opens the sheet for a new item. */
  onAdd: () => void;
  /** That sheet, when its code loads on demand: warmed once the page has settled. */
  addSheet?: Pick<LazyComponent<never>, 'preload' | 'warm'>;
  /** Empty space below the body, in CSS pixels. */
  bottomPadding: number;
  /** Pops the page; without it the bar shows no back arrow. */
  onBack?: () => void;
  /** At the end of the bar, such as the page's menu. */
  actions?: ReactNode;
}

// The bar and the add button stay as they are while the body is drawn again for each delivery.
const PageBar = memo(AppBarComponent);
const AddButton = memo(FloatingButton);

/** How long a start takes to settle on a slow phone, in ms. */
const startSettled = 3000;

export function ListPage({
  title,
  body,
  onAdd,
  addSheet,
  bottomPadding,
  onBack,
  actions,
}: ListPageProps) {
  // The add button keeps one handler that calls the latest one given.
  const latestAdd = useLatest(onAdd);
  const add = useCallback(() => {
    latestAdd.current();
  }, [latestAdd]);
  // Fetched and compiled, not run: the first sheet then only runs it (see the first sheet
  // figure), and the page holds no memory for it meanwhile (JS heap after load).
  useEffect(
    () =>
      addSheet &&
      whenIdle(
        () => {
          addSheet.warm();
        },
        { delay: startSettled },
      ),
    [addSheet],
  );
  return (
    <Page>
      <PageBar title={title} preferredSize={appBarHeight} onBack={onBack} actions={actions} />
      <main className={styles.main} style={{ paddingBottom: bottomPadding }}>
        {body}
      </main>
      <AddButton onPress={add} sheet={addSheet} />
    </Page>
  );
}
