/** Open items before checked ones; each group keeps the order it came in (the user's order). */
export function uncheckedFirst<T extends { isSelected: boolean }>(items: readonly T[]): T[] {
  const open: T[] = [];
  const checked: T[] = [];
  for (const item of items) (item.isSelected ? checked : open).push(item);
  return open.concat(checked);
}
