// The round add button of a page, at its bottom right; it opens the page's sheet. Static CSS in
// the look of MUI's floating action button, as every list page draws it at once.
import { useTranslation } from 'react-i18next';
import styles from './chrome.module.css';
import { addPath, PlainIcon } from './PlainIcon';

export interface FloatingButtonProps {
  onPress: () => void;
  /** Accessible name; "add_text" translated when not given. */
  label?: string;
}

export function FloatingButton({ onPress, label }: FloatingButtonProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      tabIndex={0}
      aria-label={label ?? t('add_text')}
      className={`${styles.button} ${styles.fab}`}
      onClick={onPress}
    >
      <PlainIcon path={addPath} />
    </button>
  );
}
