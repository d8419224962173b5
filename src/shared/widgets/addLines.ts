// The save of a new item's sheet whose title holds several lines: one item per line, added in
// one transaction, told in the snack bar with one Undo for all of them.
import type { TFunction } from 'i18next';
import { parsePastedLines } from '../domain/pastedLines';
import type { ItemRepositoryApi } from '../interfaces/Repository';
import type { Item } from '../interfaces/Item';
import type { ShowSnackBar } from '../utils/SnackBarProvider';

export interface LineRecords<T> {
  /** A new record with this title and the sheet's own fields; undefined saves nothing. */
  build: (title: string) => T | undefined;
  /** Marks a record made from a checked line ("☑ Eggs") done; absent, the mark is dropped. */
  check?: (record: T) => void;
}

/** The records the title's lines make; undefined for a title of one line, saved as always. */
export function recordsOfLines<T>(text: string, { build, check }: LineRecords<T>): T[] | undefined {
  const parsed = parsePastedLines(text);
  // The sheet's check on save has already refused too many lines, or none.
  if (parsed.kind !== 'many') return undefined;
  const records: T[] = [];
  for (const line of parsed.lines) {
    const record = build(line.title);
    if (!record) return [];
    if (line.checked) check?.(record);
    records.push(record);
  }
  return records;
}

/**
 * Starts the add and offers its Undo. The texts are taken before the first wait: the sheet
 * closes right after its save is called.
 */
export async function addLines<T extends Item>(
  records: readonly T[],
  repository: Promise<ItemRepositoryApi<T>>,
  t: TFunction,
  showSnackBar: ShowSnackBar,
): Promise<void> {
  if (records.length === 0) return;
  const added = t('items_added_text', { count: records.length });
  const undo = t('undo_text');
  const receipt = (await repository).addMany(records);
  showSnackBar(added, {
    label: undo,
    onClick: () => {
      receipt.undo();
    },
  });
}
