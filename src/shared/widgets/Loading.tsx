// The spinner shown while data loads, centred in the space it is given.
// Fast path (cold start to the first row, N = 0): a plain element and a static style sheet
// rather than MUI's circular progress, whose module builds its keyframes and styled parts as the
// main script runs, though a start shows no spinner on the way to its first row.
import { useTranslation } from 'react-i18next';
import styles from './loading.module.css';

/** The view box's size: the stroke is measured against it, as MUI's spinner does. */
const box = 44;
const size = 40;
const strokePx = 4;
const thickness = (strokePx * box) / size;

export function Loading() {
  const { t } = useTranslation();
  return (
    <div className={styles.centre}>
      <span className={styles.spinner} role="progressbar" aria-label={t('loading_text')}>
        <svg
          className={styles.svg}
          viewBox={`${String(box / 2)} ${String(box / 2)} ${String(box)} ${String(box)}`}
        >
          <circle
            className={styles.circle}
            cx={box}
            cy={box}
            r={(box - thickness) / 2}
            fill="none"
            strokeWidth={thickness}
          />
        </svg>
      </span>
    </div>
  );
}
