// The placeholder of an empty collection: a picture and what to do next. It scrolls, so a short
// screen never cuts it off. Static CSS, as an empty list's page draws it at start.
import { useEffect, useRef } from 'react';
import { useTexts } from '../i18n/useTexts';
import { useContextExtension } from '../utils/context';
import styles from './chrome.module.css';

export interface EmptyPageProps {
  /** URL of the picture, such as undrawImages.list. */
  image: string;
  /** True for a collection of items, false for the lists. */
  isItem: boolean;
}

export function EmptyPage({ image, isItem }: EmptyPageProps) {
  const t = useTexts();
  const { height } = useContextExtension();
  const side = Math.round(height * 0.3);
  // The picture is asked for once the page has been drawn: React sets an image's address as it
  // commits, and the browser makes the request right there, in the first render's task.
  // Fast path (cold start to the first row, N = 0).
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (picture.current) picture.current.src = image;
  }, [image]);
  return (
    <div className={styles.empty}>
      <div className={styles.emptyContent}>
        <img ref={picture} className={styles.emptyImage} alt="" width={side} height={side} />
        <h2 className={styles.emptyHeading}>
          {t(isItem ? 'no_items_yet_text' : 'no_lists_yet_text')}
        </h2>
        <p className={styles.emptyText}>
          {t(isItem ? 'click_to_add_item_text' : 'click_to_add_list_text')}
        </p>
      </div>
    </div>
  );
}
