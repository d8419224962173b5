// What every record sheet does the same way: the title, the save (a new record from the sheet's
// fields, under the edited record's id, with what the sheet does not show carried over, the pin
// too) and the delete with its Undo; for a new item, several lines in the title add one item
// each. A kind's sheet states only its own fields and how it builds its record.
import { startTransition } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserList } from '../../lists/domain/UserList';
import type { Item } from '../interfaces/Item';
import type { ItemRepositoryApi, Repository } from '../interfaces/Repository';
import type { FutureHolder } from '../state';
import { useRead } from '../state/react';
import { useContextExtension } from '../utils/context';
import { nextTask } from '../utils/nextTask';
import { addLines, recordsOfLines } from './addLines';
import { useTextController, type SheetFormProps } from './SheetForm';

/** What a sheet can edit: a stored record with an id, a title and a pin. */
interface SheetRecord {
  id: number;
  title: string;
  isFavorite: boolean;
  /** The record's place in the user's order, which an edit keeps. */
  order: string | undefined;
}

export interface RecordSheetOptions<T extends SheetRecord> {
  /** The stored record the sheet edits; absent when it makes a new one. */
  stored: T | undefined;
  /** Where the record is saved and deleted. */
  repository: FutureHolder<Repository<T>>;
  /**
   * A new record with this title and the sheet's own fields as they stand; undefined saves
   * nothing. The id and the fields carried over are the shared part's business.
   */
  build: (title: string) => T | undefined;
  /** Stored fields the sheet does not show: an edit keeps them as they were. */
  carriedOver?: readonly Exclude<keyof T, 'id' | 'title' | 'isFavorite'>[];
  isItem: boolean;
  /** The snack bar's text after a delete, next to its Undo. */
  deletedText: 'item_deleted_text' | 'list_deleted_text';
  /**
   * For a delete that takes much off the screen (a list with all its rows): the sheet starts
   * closing in this task and the record leaves in the next; the snack bar is drawn after that,
   * as a transition. None of the three then holds the screen for long.
   */
  deletesMuch?: boolean;
  /** The sheet shows the pin itself (the list sheet): its record's pin is the one saved. */
  showsPin?: boolean;
}

/** What the sheet hands to its SheetForm. */
export type RecordSheet = Pick<
  SheetFormProps,
  'isEditing' | 'isItem' | 'titleController' | 'onSave' | 'onDelete' | 'addsLines'
>;

export function useRecordSheet<T extends SheetRecord>({
  stored,
  repository,
  build,
  carriedOver = [],
  isItem,
  deletedText,
  deletesMuch = false,
  showsPin = false,
}: RecordSheetOptions<T>): RecordSheet {
  const { t } = useTranslation();
  const read = useRead();
  const { showSnackBar } = useContextExtension();
  const titleController = useTextController(stored?.title ?? '');

  // Both take what they need before their first wait: the sheet closes right after the call.
  const onSave = async () => {
    const record = build(titleController.value);
    if (!record) return;
    if (stored) {
      // The save replaces the stored record.
      record.id = stored.id;
      record.order = stored.order;
      // A sheet that does not show the pin keeps it: one that came in from a backup stays.
      if (!showsPin) record.isFavorite = stored.isFavorite;
      for (const field of carriedOver) record[field] = stored[field];
    }
    (await read(repository)).save(record);
  };

  const onDelete = async () => {
    if (!stored) return;
    const { id } = stored;
    const deleted = t(deletedText);
    const undo = t('undo_text');
    const target = await read(repository);
    if (deletesMuch) await nextTask();
    const receipt = target.delete(id);
    const offerUndo = () => {
      showSnackBar(deleted, {
        label: undo,
        onClick: () => {
          receipt.undo();
        },
      });
    };
    if (deletesMuch) startTransition(offerUndo);
    else offerUndo();
  };

  return { isEditing: stored !== undefined, isItem, titleController, onSave, onDelete };
}

export interface ItemSheetOptions<T extends Item> extends Pick<
  RecordSheetOptions<T>,
  'build' | 'carriedOver'
> {
  repository: FutureHolder<ItemRepositoryApi<T>>;
  /** The item to edit; absent for a new item. */
  item: T | undefined;
  /** The list the item belongs to; absent for a quick item. An edit keeps the sheet's list. */
  list: UserList | undefined;
  /**
   * A new item's title of several lines adds one item per line, each built with the sheet's
   * other fields as they stand.
   */
  addsLines?: boolean;
  /** Marks an item from a checked line ("☑ Eggs") done; absent, the mark is dropped. */
  checkLine?: (record: T) => void;
}

/** An item's sheet: every save puts the item in the sheet's list (or in none). */
export function useItemSheet<T extends Item>({
  item,
  list,
  build,
  addsLines = false,
  checkLine,
  ...options
}: ItemSheetOptions<T>): RecordSheet {
  const { t } = useTranslation();
  const read = useRead();
  const { showSnackBar } = useContextExtension();
  const inList = (title: string) => {
    const record = build(title);
    if (record) record.list.value = list ?? null;
    return record;
  };
  const sheet = useRecordSheet({
    ...options,
    stored: item,
    isItem: true,
    deletedText: 'item_deleted_text',
    build: inList,
  });
  if (item || !addsLines) return sheet;
  return {
    ...sheet,
    addsLines: true,
    onSave: () => {
      const records = recordsOfLines(sheet.titleController.value, {
        build: inList,
        check: checkLine,
      });
      return records
        ? addLines(records, read(options.repository), t, showSnackBar)
        : sheet.onSave();
    },
  };
}
