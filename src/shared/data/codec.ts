// Turning records into stored objects and back. Stored properties are written in property-id
// order; reads follow the read-back rules, so an odd stored object never yields an odd record.
import { ListType, listTypes } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { collectionSchema, type CollectionAccessor } from '../config/schema';
import type { StoredRecord } from '../config/store';
import { readBoolean, readEnumIndex, readText, writeBoolean } from '../config/storedValues';
import { IncompleteRecordError } from '../domain/required';
import { isOrderKey } from '../order/orderKeys';

/** Builds a stored object with the collection's properties in id order. */
export function storedObject(
  accessor: CollectionAccessor,
  keys: Record<string, unknown>,
  values: Record<string, unknown>,
): StoredRecord {
  const stored: Record<string, unknown> = { ...keys };
  for (const property of collectionSchema(accessor).properties) {
    stored[property.name] = values[property.name];
  }
  // The user's own order, where the record has been given a place (records without keep none).
  if (isOrderKey(values.order)) stored.order = values.order;
  return stored as StoredRecord;
}

/** Throws naming the first required field that is not set. */
export function checkRequired(recordName: string, record: object, fields: readonly string[]): void {
  for (const field of fields) {
    if ((record as Record<string, unknown>)[field] === undefined) {
      throw new IncompleteRecordError(recordName, field);
    }
  }
}

export const USER_LIST_REQUIRED = ['title', 'description', 'listType'] as const;

export function encodeUserList(list: UserList, id: number | undefined): StoredRecord {
  const keys = {
    ...(id === undefined ? {} : { id }),
    ...(list.uid === undefined ? {} : { uid: list.uid }),
  };
  return storedObject('userLists', keys, {
    description: list.description,
    isFavorite: writeBoolean(list.isFavorite),
    listType: list.listType.index,
    title: list.title,
    order: list.order,
  });
}

export function decodeUserList(stored: StoredRecord): UserList {
  return new UserList({
    id: stored.id,
    ...(typeof stored.uid === 'string' && { uid: stored.uid }),
    title: readText(stored.title),
    description: readText(stored.description),
    listType: listTypes[readEnumIndex(stored.listType, listTypes.length)] ?? ListType.simpleList,
    isFavorite: readBoolean(stored.isFavorite),
    order: isOrderKey(stored.order) ? stored.order : undefined,
  });
}
