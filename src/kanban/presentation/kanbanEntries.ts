// The kanban page's rows: a header before the items of each status that has any, in status
// order; items of one status keep the order they were delivered in (the user's order).
import { KanbanItem } from '../domain/KanbanItem';
import { statuses, type Status } from '../domain/Status';

/** The row that opens one status's group. */
export interface StatusHeader {
  readonly kind: 'header';
  readonly status: Status;
}

/** A row: a status's header, or an item, which is its own row. */
export type KanbanEntry = StatusHeader | KanbanItem;

/** The group of an item: its status's place in status order. */
export const statusGroup = (item: KanbanItem) => item.status.index;

/** The items of each status, in status order. */
function byStatus(items: readonly KanbanItem[]): KanbanItem[][] {
  const groups = statuses.map((): KanbanItem[] => []);
  for (const item of items) groups[statusGroup(item)]?.push(item);
  return groups;
}

const headers = new Map<Status, StatusHeader>(
  statuses.map((status) => [status, { kind: 'header', status }]),
);

/**
 * The rows of the items in `groups` (one per status, in status order). Fast path (bench: kanban
 * move, N = 10,000): items are rows themselves and the groups are joined as they are, with no
 * loop over the items; building a row object per item took ~35 ms of a move's drawing at 4x CPU
 * in one profile with spreads and flatMap, and a few ms as a plain loop.
 */
export function entriesOfGroups(groups: readonly (readonly KanbanItem[])[]): KanbanEntry[] {
  const parts: (KanbanEntry | readonly KanbanItem[])[] = [];
  groups.forEach((members, index) => {
    const status = statuses[index];
    const header = status && headers.get(status);
    if (!header || members.length === 0) return;
    parts.push(header, members);
  });
  return ([] as KanbanEntry[]).concat(...parts);
}

/** The rows of items as delivered. */
export function kanbanEntries(items: readonly KanbanItem[]): KanbanEntry[] {
  return entriesOfGroups(byStatus(items));
}

/** The groups of the statuses that have items: the parts an item moves within. */
export function partsOfGroups(
  groups: readonly (readonly KanbanItem[])[],
): (readonly KanbanItem[])[] {
  return groups.filter((group) => group.length > 0);
}

/** The item a row shows; undefined for a header. */
export const entryItem = (entry: unknown): KanbanItem | undefined =>
  entry instanceof KanbanItem ? entry : undefined;

/** Headers and items never share a key: item ids are numbers. */
export const entryKey = (entry: KanbanEntry): number | string =>
  entry instanceof KanbanItem ? entry.id : `status-${entry.status.name}`;
