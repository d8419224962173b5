// The home page's tab bar: full-width tabs with a sliding indicator under the selected one. A
// tap selects; arrow keys, Home and End move the focus between tabs, Enter or Space selects.
// Fast path (first screen's JavaScript, cold start at home): a tab list of plain buttons and
// static CSS in place of MUI's tabs, which bring about 10 kB gzip of script to the first screen
// and style every tab at run time.
import { useRef, type KeyboardEvent } from 'react';
import styles from './homeTabs.module.css';

export interface HomeTabsProps {
  /** The tabs' labels, in order. */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The id of tab `index`; its panel's is `panelId(index)`. */
  tabId: (index: number) => string;
  panelId: (index: number) => string;
}

export function HomeTabs({ labels, selected, onSelect, tabId, panelId }: HomeTabsProps) {
  const list = useRef<HTMLDivElement>(null);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const tabs = [...(list.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const last = tabs.length - 1;
    const next = {
      ArrowRight: at === last ? 0 : at + 1,
      ArrowLeft: at === 0 ? last : at - 1,
      Home: 0,
      End: last,
    }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    tabs[next]?.focus();
  };

  return (
    <div ref={list} role="tablist" className={styles.tablist}>
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={tabId(index)}
          aria-controls={panelId(index)}
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className={styles.tab}
          onKeyDown={onKeyDown}
          onClick={() => {
            onSelect(index);
          }}
        >
          {label}
        </button>
      ))}
      <span
        aria-hidden
        className={styles.indicator}
        style={{
          width: `${String(100 / labels.length)}%`,
          transform: `translateX(${String(selected * 100)}%)`,
        }}
      />
    </div>
  );
}
