// The frame of one list's page: app bar with the list's title, the content, and the add button.
import { memo, useCallback, type ReactNode } from 'react';
import { appBarHeight } from '../utils/constants';
import { useLatest } from '../utils/useLatest';
import { AppBarComponent } from './AppBarComponent';
import styles from './chrome.module.css';
import { FloatingButton } from './FloatingButton';
import { Page } from './Page';

export interface ListPageProps {
  title: string;
  /** The content; it fills the space between bar and bottom padding and scrolls itself. */
  body: ReactNode;
  /** Opens the sheet for a new item. */
  onAdd: () => void;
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

export function ListPage({ title, body, onAdd, bottomPadding, onBack, actions }: ListPageProps) {
  // The add button keeps one handler that calls the latest one given.
  const latestAdd = useLatest(onAdd);
  const add = useCallback(() => {
    latestAdd.current();
  }, [latestAdd]);
  return (
    <Page>
      <PageBar title={title} preferredSize={appBarHeight} onBack={onBack} actions={actions} />
      <main className={styles.main} style={{ paddingBottom: bottomPadding }}>
        {body}
      </main>
      <AddButton onPress={add} />
    </Page>
  );
}
