// A Material icon drawn as a plain SVG: the look of the library's icon (24 px, the current
// colour) without its styled component, for parts a list draws with every row.
import styles from './rows.module.css';

export interface PlainIconProps {
  /** The icon's path in a 24 × 24 box. */
  path: string;
  /** Its size in CSS pixels; 24 when absent. */
  size?: number;
}

export function PlainIcon({ path, size }: PlainIconProps) {
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      style={size === undefined ? undefined : { fontSize: size }}
    >
      <path d={path} />
    </svg>
  );
}

/** Material's "Edit" icon. */
export const editPath =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';

/** Material's "CheckRounded" icon. */
export const checkRoundedPath =
  'M9 16.17 5.53 12.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L20.29 7.71c.39-.39.39-1.02 0-1.41a.996.996 0 0 0-1.41 0z';
