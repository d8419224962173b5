/*
 * Tells the shared item repository how a simple item is stored and adds the query for items
 * outside lists. Encoding and decoding here deal with the description alone.
 */
import { NO_LIST } from '../../shared/config/store';
import { readText } from '../../shared/config/storedValues';
import { ItemRepository, type ItemKind } from '../../shared/data/ItemRepository';
import type { Stream } from '../../shared/interfaces/Repository';
import { ENGINE_WORD, log } from '../../shared/utils/logger';
import { SimpleItem } from '../domain/SimpleItem';

export const simpleItemKind: ItemKind<SimpleItem> = {
  accessor: 'simpleItems',
  create: () => new SimpleItem(),
  requiredFields: ['description'],
  encode: (item) => ({ description: item.description }),
  // Fills the item it is handed and returns nothing.
  decode: (stored, item) => {
    item.description = readText(stored.description);
  },
};

export class SimpleItemRepository extends ItemRepository<SimpleItem> {
  /** Simple items that belong to no list. */
  getAllQuickItems(): Stream<SimpleItem[]> {
    // NO_LIST stands where a list would; the callback only logs.
    return this.watch(NO_LIST, () => {
      log(`Getting all quick items from ${ENGINE_WORD}`);
    });
  }
}
