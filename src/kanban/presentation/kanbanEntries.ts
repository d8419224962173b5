// The kanban page's rows: a header before the items of each status that has any, in status
// order; items of one status keep the order they were delivered in (the user's order).
import type { KanbanItem } from '../domain/KanbanItem';
import { statuses, type Status } from '../domain/Status';

export type KanbanEntry =
  | { readonly kind: 'header'; readonly status: Status }
  | { readonly kind: 'item'; readonly item: KanbanItem };

/** The items of each status, in status order. */
function byStatus(items: readonly KanbanItem[]): KanbanItem[][] {
  const groups = statuses.map((): KanbanItem[] => []);
  for (const item of items) groups[item.status.index]?.push(item);
  return groups;
}

const headers = new Map<Status, KanbanEntry>(
  statuses.map((status) => [status, { kind: 'header', status }]),
);

/**
 * Fast path (bench: kanban move, N = 10,000): plain loops, once per delivery; building the
 * rows with spreads and flatMap took ~35 ms of a move's drawing at 4x CPU in one profile.
 */
export function kanbanEntries(items: readonly KanbanItem[]): KanbanEntry[] {
  const entries: KanbanEntry[] = [];
  byStatus(items).forEach((members, index) => {
    const status = statuses[index];
    const header = status && headers.get(status);
    if (!header || members.length === 0) return;
    entries.push(header);
    for (const item of members) entries.push({ kind: 'item', item });
  });
  return entries;
}

/** The items of each status that has any, in status order: the parts an item moves within. */
export function kanbanParts(items: readonly KanbanItem[]): KanbanItem[][] {
  return byStatus(items).filter((group) => group.length > 0);
}

/** The item a row shows; undefined for a header. */
export const entryItem = (entry: unknown): KanbanItem | undefined => {
  const row = entry as KanbanEntry;
  return row.kind === 'item' ? row.item : undefined;
};

/** Headers and items never share a key: item ids are numbers. */
export const entryKey = (entry: KanbanEntry): number | string =>
  entry.kind === 'header' ? `status-${entry.status.name}` : entry.item.id;
