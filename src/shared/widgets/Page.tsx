// The full-screen frame of one page of the stack.
import type { ReactNode } from 'react';
import styles from './chrome.module.css';

export function Page({ children }: { children?: ReactNode }) {
  return <div className={styles.page}>{children}</div>;
}
