// The kanban page's rows: a header before the items of each status that has any, in status
// order; items of one status keep the order they were delivered in.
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

/** Headers and items never share a key: item ids are numbers. */
export const entryKey = (entry: KanbanEntry): number | string =>
  entry.kind === 'header' ? `status-${entry.status.name}` : entry.item.id;
