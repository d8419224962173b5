// A round icon button of a page's bar, in static CSS: the look of MUI's icon button without its
// styled component, which the first screen would otherwise style at start.
import type { ButtonHTMLAttributes } from 'react';
import styles from './chrome.module.css';
import { PlainIcon } from './PlainIcon';

export interface PlainIconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'className' | 'children' | 'type'
> {
  label: string;
  /** The icon's path in a 24 × 24 box. */
  path: string;
  /** Pulls the button to the bar's edge, as the library's `edge` does. */
  edge?: 'start' | 'end';
}

export function PlainIconButton({ label, path, edge, ...props }: PlainIconButtonProps) {
  const edgeClass = edge === 'start' ? styles.edgeStart : edge === 'end' ? styles.edgeEnd : '';
  return (
    <button
      type="button"
      tabIndex={0}
      aria-label={label}
      {...props}
      className={`${styles.button} ${styles.iconButton} ${edgeClass}`}
    >
      <PlainIcon path={path} />
    </button>
  );
}
