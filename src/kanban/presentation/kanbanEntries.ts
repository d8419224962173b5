// The kanban page's rows: a header before the items of each status that has any, in status
// order; items of one status keep the order they were delivered in (the user's order).
import type { KanbanItem } from '../domain/KanbanItem';
import { statuses, type Status } from '../domain/Status';

export type KanbanEntry =
  | { readonly kind: 'header'; readonly status: Status }
  | { readonly kind: 'item'; readonly item: KanbanItem };

export function kanbanEntries(items: readonly KanbanItem[]): KanbanEntry[] {
  const groups = statuses.map((): KanbanItem[] => []);
  for (const item of items) groups[item.status.index]?.push(item);
  return statuses.flatMap((status, index) => {
    const members = groups[index] ?? [];
    if (members.length === 0) return [];
    return [
      { kind: 'header', status } as const,
      ...members.map((item) => ({ kind: 'item', item }) as const),
    ];
  });
}

/** The items of each status that has any, in status order: the parts an item moves within. */
export function kanbanParts(items: readonly KanbanItem[]): KanbanItem[][] {
  const groups = statuses.map((): KanbanItem[] => []);
  for (const item of items) groups[item.status.index]?.push(item);
  return groups.filter((group) => group.length > 0);
}

/** The item a row shows; undefined for a header. */
export const entryItem = (entry: unknown): KanbanItem | undefined => {
  const row = entry as KanbanEntry;
  return row.kind === 'item' ? row.item : undefined;
};

/** Headers and items never share a key: item ids are numbers. */
export const entryKey = (entry: KanbanEntry): number | string =>
  entry.kind === 'header' ? `status-${entry.status.name}` : entry.item.id;
