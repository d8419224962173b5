// A page's top bar: its title, and a back arrow when the page can be left. Static CSS in the look
// of MUI's app bar and toolbar, as every page draws it at once.
// Fast path (cold start to the first row; first screen's JavaScript): see chrome.module.css.
import type { ReactNode } from 'react';
import { useTexts } from '../i18n/useTexts';
import { appBarHeight } from '../utils/constants';
import styles from './chrome.module.css';
import { arrowBackPath } from './PlainIcon';
import { PlainIconButton } from './PlainIconButton';

export interface AppBarComponentProps {
  title: string;
  /** Height the page reserves for the bar, in CSS pixels; the bar spans the full width. */
  preferredSize?: number;
  /** Pops the page; the back arrow shows only when this is given. */
  onBack?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

export function AppBarComponent({
  title,
  preferredSize = appBarHeight,
  onBack,
  actions,
}: AppBarComponentProps) {
  const t = useTexts();
  return (
    <header className={styles.bar}>
      <div
        className={`${styles.toolbar} ${styles.dense}`}
        style={{ minHeight: preferredSize, height: preferredSize }}
      >
        {onBack && <PlainIconButton label={t('back_text')} path={arrowBackPath} onClick={onBack} />}
        <h1 className={styles.title}>{title}</h1>
        {actions}
      </div>
    </header>
  );
}
