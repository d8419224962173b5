// The two lines of a row, as lists and items show them. Long words wrap instead of pushing the
// row's other parts off the screen.
// Fast path (cold start to the first row, N = 1,000 and 10,000): static CSS instead of styled
// components, whose styles are serialised again with each row drawn.
import type { HTMLAttributes } from 'react';
import styles from './rows.module.css';

const joined = (own: string | undefined, extra: string | undefined) =>
  extra === undefined ? own : `${own ?? ''} ${extra}`;

export function RowTexts({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div {...props} className={joined(styles.texts, className)} />;
}

export function RowPrimary({ className, ...props }: HTMLAttributes<HTMLSpanElement>) {
  return <span {...props} className={joined(styles.primary, className)} />;
}

export function RowSecondary({ className, ...props }: HTMLAttributes<HTMLParagraphElement>) {
  return <p {...props} className={joined(styles.secondary, className)} />;
}
