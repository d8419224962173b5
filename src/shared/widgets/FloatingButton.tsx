// The round add button of a page, at its bottom right; it opens the page's sheet. Static CSS in
// the look of MUI's floating action button, as every list page draws it at once.
import { useTexts } from '../i18n/useTexts';
import { BottomSheet } from '../routes/lazyBottomSheet';
import type { LazyComponent } from './lazyComponent';
import styles from './chrome.module.css';
import { addPath, PlainIcon } from './PlainIcon';

export interface FloatingButtonProps {
  onPress: () => void;
  /** The code of the sheet it opens, loaded from the press on, ahead of the click. */
  sheet?: Pick<LazyComponent<never>, 'preload'>;
  /** Accessible name; "add_text" translated when not given. */
  label?: string;
}

export function FloatingButton({ onPress, label, sheet }: FloatingButtonProps) {
  const t = useTexts();
  return (
    <button
      type="button"
      tabIndex={0}
      aria-label={label ?? t('add_text')}
      className={`${styles.button} ${styles.fab}`}
      // The sheet's code starts loading as the finger lands, ahead of the click.
      onPointerDown={() => {
        BottomSheet.preload().catch(() => undefined);
        sheet?.preload().catch(() => undefined);
      }}
      onClick={onPress}
    >
      <PlainIcon path={addPath} />
    </button>
  );
}
