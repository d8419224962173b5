// The rows of the search results: each group's list (its kind icon and title; the quick items
// have their own group) followed by its matching items. Every row is a button that opens the
// list, at the item for an item's row.
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { memo } from 'react';
import { ItemRecord } from '../../shared/domain/ItemRecord';
import { PlainIcon } from '../../shared/widgets/PlainIcon';
import rowStyles from '../../shared/widgets/rows.module.css';
import type { ResultGroup, SearchResult } from '../domain/search';
import { Highlighted } from './Highlighted';
import { itemValue } from './itemValue';
import styles from './results.module.css';

/**
 * One row of the results: a group's heading (its list, or the quick items) or one of its items.
 * The items are the records themselves, so that a keystroke with thousands of hits makes no
 * object per row (search bench, keystroke to results painted).
 */
export type ResultEntry = ResultGroup | ItemRecord;

const isItem = (entry: ResultEntry): entry is ItemRecord => entry instanceof ItemRecord;

/** The rows of a result, group by group. */
export function resultEntries({ groups }: SearchResult): ResultEntry[] {
  const entries: ResultEntry[] = [];
  for (const group of groups) {
    entries.push(group);
    for (const item of group.items) entries.push(item);
  }
  return entries;
}

const groupKey = (group: ResultGroup) => (group.list ? `list-${String(group.list.id)}` : 'quick');

/** Item ids repeat across kinds (not within one), so an item's key names its kind too. */
export const resultKey = (entry: ResultEntry): string =>
  isItem(entry) ? `${entry.recordName}/${String(entry.id)}` : groupKey(entry);

/** A row's height before it is measured: one line, or two with a description. */
export const estimatedHeight = (entry: ResultEntry): number => {
  if (!isItem(entry)) return entry.descriptionMatch ? 77 : 57;
  const description = (entry as { description?: unknown }).description;
  return typeof description === 'string' && description !== '' ? 76 : 56;
};

/** Opens a group's list, or an item's list at the item. */
export type OpenResult = (entry: ResultEntry) => void;

type Translate = (key: string) => string;

/** Material's "Bolt" icon, the quick items' mark. */
const boltPath =
  'M11 21h-1l1-7H7.5c-.58 0-.57-.32-.38-.66s.05-.08.07-.12C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51l-.07.15C12.96 17.55 11 21 11 21';

// Static classes rather than styled components: the rows are drawn anew with each keystroke, and
// a styled component serialises and hashes its styles again every time (search bench, keystroke
// to results painted). What does not change with the query (the kind's icon, an item's value) is
// drawn once per list or item, not with each keystroke.

/** A list kind's Font Awesome glyph, named for assistive technology. */
const KindIcon = memo(function KindIcon({ icon, label }: { icon: IconDefinition; label: string }) {
  const [width, height, , , path] = icon.icon;
  return (
    <svg
      className={styles.faIcon}
      viewBox={`0 0 ${String(width)} ${String(height)}`}
      role="img"
      aria-label={label}
      focusable="false"
    >
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} fill="currentColor" d={d} />
      ))}
    </svg>
  );
});

const ItemValue = memo(function ItemValue({ item, t }: { item: ItemRecord; t: Translate }) {
  const value = itemValue(item, t);
  return typeof value === 'string' ? <span className={styles.value}>{value}</span> : value;
});

const GroupRow = memo(function GroupRow({
  group,
  query,
  onOpen,
  t,
}: {
  group: ResultGroup;
  query: string;
  onOpen: OpenResult;
  t: Translate;
}) {
  const { list } = group;
  return (
    <h2 className={styles.heading}>
      <button
        type="button"
        className={styles.row}
        onClick={() => {
          onOpen(group);
        }}
      >
        <span className={styles.kindIcon}>
          {list ? (
            <KindIcon icon={list.listType.icon} label={t(list.listType.nameKey)} />
          ) : (
            <PlainIcon path={boltPath} />
          )}
        </span>
        <span className={rowStyles.texts}>
          <span className={styles.groupTitle}>
            {list ? <Highlighted text={list.title} query={query} /> : t('quick_items_tab_text')}
          </span>
          {list && group.descriptionMatch && (
            <span className={rowStyles.secondary}>
              <Highlighted text={list.description} query={query} />
            </span>
          )}
        </span>
      </button>
    </h2>
  );
});

const ItemRow = memo(function ItemRow({
  item,
  query,
  onOpen,
  t,
}: {
  item: ItemRecord;
  query: string;
  onOpen: OpenResult;
  t: Translate;
}) {
  const description = (item as { description?: unknown }).description;
  const title = <Highlighted text={item.title} query={query} />;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        onOpen(item);
      }}
    >
      {typeof description === 'string' && description !== '' ? (
        <span className={rowStyles.texts}>
          <span className={rowStyles.primary}>{title}</span>
          <span className={rowStyles.secondary}>
            <Highlighted text={description} query={query} />
          </span>
        </span>
      ) : (
        // One line: the texts' frame and the line are one element.
        <span className={`${rowStyles.texts} ${rowStyles.primary}`}>{title}</span>
      )}
      <ItemValue item={item} t={t} />
    </button>
  );
});

export function ResultRow({
  entry,
  query,
  onOpen,
  t,
}: {
  entry: ResultEntry;
  /** The folded query, marked in the row's texts. */
  query: string;
  onOpen: OpenResult;
  t: Translate;
}) {
  return isItem(entry) ? (
    <ItemRow item={entry} query={query} onOpen={onOpen} t={t} />
  ) : (
    <GroupRow group={entry} query={query} onOpen={onOpen} t={t} />
  );
}
