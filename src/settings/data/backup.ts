// Backups of everything the user keeps: every list and item in one JSON file, in the stored form
// (booleans 1/2, enumerations as indexes, dates as microseconds), with 64-bit integers as decimal
// text because JSON numbers cannot hold them exactly. An import adds what a file holds to the data
// already there, under fresh ids with the links between items and lists kept; it never replaces
// anything, and a file that fails any check is refused before anything is written. Since format
// version 2 every record of a collection in the user's order carries its place (`order`), also
// those stored without a key, whose place follows from ids the import does not keep; a version 1
// file imports in creation order.
import {
  collections,
  type CollectionAccessor,
  type CollectionSchema,
  type PropertySchema,
} from '../../shared/config/schema';
import {
  NO_LIST,
  type BrumelStore,
  type StoredItem,
  type StoredRecord,
} from '../../shared/config/store';
import { storedObject } from '../../shared/data/codec';
import { reserveItemIds, topKeyIn } from '../../shared/data/ItemRepository';
import { repositoryHolder } from '../../shared/data/repositoryHolder';
import { startWrite } from '../../shared/data/writeFailures';
import { keysAfter } from '../../shared/order/newOrderKeys';
import { isOrderKey, keyOf, sortByOrder } from '../../shared/order/orderKeys';
import { ENGINE_WORD, log } from '../../shared/utils/logger';

export const BACKUP_FORMAT = 'brumel-backup';
export const BACKUP_VERSION = 2;

/** Collections whose records carry a place in the user's order (dates keep theirs). */
const ORDERED = new Set<CollectionAccessor>(
  collections.map((c) => c.accessor).filter((a) => a !== 'dateItems'),
);

type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
type JsonRecord = Record<string, JsonValue>;

/** The file: a format marker and version, then the records of each collection by its name. */
export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  exportedAt: string;
  collections: Record<string, JsonRecord[]>;
}

/** Why a file was refused. */
export type BackupProblem = 'notBackup' | 'damaged' | 'newerVersion';

export class BackupError extends Error {
  constructor(
    readonly problem: BackupProblem,
    detail: string,
  ) {
    super(detail);
    this.name = 'BackupError';
  }
}

export interface ImportSummary {
  lists: number;
  items: number;
}

const LISTS = 'userLists' satisfies CollectionAccessor;

// ---- writing a file -----------------------------------------------------------------------

function toJsonValue(value: unknown, property: PropertySchema | undefined): JsonValue | undefined {
  if (typeof value === 'bigint') return value.toString();
  // JSON has no NaN or infinities; an amount that odd is kept as its name.
  if (typeof value === 'number' && !Number.isFinite(value) && property?.type === 'float64') {
    return String(value);
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  // Anything else (a missing value, an odd object) is left out; reads give it its default.
  return undefined;
}

function exportRecord(schema: CollectionSchema, stored: StoredRecord): JsonRecord {
  const keys = schema.accessor === LISTS ? ['id'] : ['listId', 'id'];
  const out: JsonRecord = {};
  for (const key of keys) {
    const value = toJsonValue(stored[key], undefined);
    if (value !== undefined) out[key] = value;
  }
  for (const property of schema.properties) {
    const value = toJsonValue(stored[property.name], property);
    if (value !== undefined) out[property.name] = value;
  }
  if (ORDERED.has(schema.accessor)) {
    out.order = keyOf({
      id: stored.id,
      order: isOrderKey(stored.order) ? stored.order : undefined,
    });
  }
  return out;
}

// ---- reading a file -----------------------------------------------------------------------

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isStoredId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const decimal = /^-?(0|[1-9][0-9]*)$/;

function damaged(detail: string): never {
  throw new BackupError('damaged', detail);
}

/** A property's value as it goes back into the store; throws when it is not of its type. */
function importValue(property: PropertySchema, value: unknown, where: string): unknown {
  const bad = () => damaged(`${where}: ${property.name} is not a valid ${property.type}`);
  switch (property.type) {
    case 'text':
      return typeof value === 'string' ? value : bad();
    case 'boolean':
      return value === 1 || value === 2 ? value : bad();
    case 'byteEnum': {
      const count = property.values?.length ?? 0;
      return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < count
        ? value
        : bad();
    }
    case 'int64': {
      if (typeof value !== 'string' || !decimal.test(value)) return bad();
      const big = BigInt(value);
      return big >= INT64_MIN && big <= INT64_MAX ? big : bad();
    }
    case 'float64':
      if (typeof value === 'number') return value;
      return value === 'NaN' || value === 'Infinity' || value === '-Infinity'
        ? Number(value)
        : bad();
    case 'dateTime':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      // A date stored as a 64-bit integer was written as decimal text.
      if (typeof value === 'string' && decimal.test(value)) {
        const micros = Number(value);
        return Number.isSafeInteger(micros) ? micros : bad();
      }
      return bad();
  }
}

interface ParsedRecord {
  /** Its id in the file, to keep the order and to follow links. */
  id: number;
  /** The list id in the file, for an item (NO_LIST for a quick item). */
  listId: number;
  values: Record<string, unknown>;
}

type ParsedBackup = Map<CollectionAccessor, ParsedRecord[]>;

function parseRecords(schema: CollectionSchema, raw: unknown, version: number): ParsedRecord[] {
  if (!Array.isArray(raw)) damaged(`${schema.name} is not a list of records`);
  const isList = schema.accessor === LISTS;
  const ids = new Set<number>();
  const byName = new Map(schema.properties.map((p) => [p.name, p]));
  return raw.map((entry: unknown, index) => {
    const where = `${schema.name} #${String(index + 1)}`;
    if (!isObject(entry)) damaged(`${where} is not a record`);
    const { id, listId, order, ...rest } = entry;
    if (!isStoredId(id) || ids.has(id)) damaged(`${where} has a missing or repeated id`);
    ids.add(id);
    if (isList ? listId !== undefined : listId !== NO_LIST && !isStoredId(listId)) {
      damaged(`${where} has an invalid list link`);
    }
    const values: Record<string, unknown> = {};
    if (order !== undefined) {
      if (version < 2 || !ORDERED.has(schema.accessor))
        damaged(`${where} has an unknown field order`);
      if (!isOrderKey(order)) damaged(`${where}: order is not a valid place`);
      values.order = order;
    }
    for (const [name, value] of Object.entries(rest)) {
      const property = byName.get(name);
      if (!property) damaged(`${where} has an unknown field ${name}`);
      values[name] = importValue(property, value, where);
    }
    return { id, listId: isList ? NO_LIST : (listId as number), values };
  });
}

/** Reads and checks a whole file; throws a BackupError saying why it cannot be imported. */
export function parseBackup(text: string): ParsedBackup {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    // A cut-off or garbled backup still starts like one.
    throw new BackupError(
      text.includes(`"${BACKUP_FORMAT}"`) ? 'damaged' : 'notBackup',
      'The file is not valid JSON',
    );
  }
  if (!isObject(file) || file.format !== BACKUP_FORMAT) {
    throw new BackupError('notBackup', 'The file has no Brumel backup marker');
  }
  const { version } = file;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    damaged('The backup has no valid format version');
  }
  if (version > BACKUP_VERSION) {
    throw new BackupError('newerVersion', `The backup has format version ${String(version)}`);
  }
  if (!isObject(file.collections)) damaged('The backup holds no collections');
  const byName = new Map(collections.map((c) => [c.name, c]));
  for (const name of Object.keys(file.collections)) {
    if (!byName.has(name)) damaged(`The backup holds an unknown collection ${name}`);
  }
  const parsed: ParsedBackup = new Map();
  for (const schema of collections) {
    parsed.set(schema.accessor, parseRecords(schema, file.collections[schema.name] ?? [], version));
  }
  const listIds = new Set(parsed.get(LISTS)?.map((r) => r.id));
  for (const [accessor, records] of parsed) {
    if (accessor === LISTS) continue;
    if (records.some((r) => r.listId !== NO_LIST && !listIds.has(r.listId))) {
      damaged('An item links to a list that is not in the backup');
    }
  }
  return parsed;
}

// ---- the repository -----------------------------------------------------------------------

const byId = (a: { id: number }, b: { id: number }) => a.id - b.id;

/**
 * Gives the records of one place (the lists, or one list's items) fresh keys after `top`, in
 * the file's order: imported records come after what is there, in the order they had.
 */
function placeAfter(records: readonly ParsedRecord[], top: string | null): void {
  const inFileOrder = sortByOrder(
    records.map((r) => ({
      id: r.id,
      order: isOrderKey(r.values.order) ? r.values.order : undefined,
      r,
    })),
  );
  keysAfter(top === null ? [] : [{ id: 0, order: top }], inFileOrder.length).forEach((key, at) => {
    const record = inFileOrder[at]?.r;
    if (record) record.values.order = key;
  });
}

export class BackupRepository {
  constructor(private readonly store: BrumelStore) {}

  private get tables() {
    return collections.map((c) => this.store.table<StoredRecord>(c.accessor));
  }

  /** How many items of every kind are stored, quick items included (lists are not items). */
  async countItems(): Promise<number> {
    const { store } = this;
    const counts = await Promise.all(
      collections.filter((c) => c.accessor !== LISTS).map((c) => store.table(c.accessor).count()),
    );
    return counts.reduce((a, b) => a + b, 0);
  }

  /** Everything stored, read in one transaction so that the file is one consistent moment. */
  async exportAll(now: Date = new Date()): Promise<string> {
    log(`Exporting all lists and items from ${ENGINE_WORD}`);
    const { store } = this;
    const file: BackupFile = {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: now.toISOString(),
      collections: {},
    };
    await store.transaction('r', this.tables, async () => {
      for (const schema of collections) {
        const rows = await store.table<StoredRecord>(schema.accessor).toArray();
        file.collections[schema.name] = rows.sort(byId).map((row) => exportRecord(schema, row));
      }
    });
    return `${JSON.stringify(file, null, 1)}\n`;
  }

  /**
   * Adds what the file holds, in its order, under fresh ids, all or nothing. Throws a
   * BackupError (nothing written) when the file cannot be imported; resolves to null when the
   * write itself failed, which the app-wide write channel has already reported.
   */
  async importAll(text: string): Promise<ImportSummary | null> {
    const parsed = parseBackup(text);
    const operation = `Importing a backup into ${ENGINE_WORD}`;
    log(operation);
    const { store } = this;
    const summary: ImportSummary = { lists: 0, items: 0 };
    const committed = await startWrite(operation, async () => {
      await store.transaction('rw', this.tables, async () => {
        const lists = [...(parsed.get(LISTS) ?? [])].sort(byId);
        const stored = (await store.userLists.toArray()).map((row) => ({
          id: row.id,
          order: isOrderKey(row.order) ? row.order : undefined,
        }));
        placeAfter(
          lists,
          stored.length > 0 ? keyOf(sortByOrder(stored).at(-1) ?? { id: 0 }) : null,
        );
        // Lists are stored without an id: the key generator hands out fresh ones, in order.
        const newIds = await store.userLists.bulkAdd(
          lists.map((r) => storedObject(LISTS, {}, r.values)),
          { allKeys: true },
        );
        const listIdOf = new Map(lists.map((r, i) => [r.id, newIds[i] ?? NO_LIST]));
        summary.lists = lists.length;
        for (const schema of collections) {
          if (schema.accessor === LISTS) continue;
          const table = store.itemTable(schema.accessor);
          const records = [...(parsed.get(schema.accessor) ?? [])].sort(byId);
          if (records.length === 0) continue;
          if (ORDERED.has(schema.accessor)) {
            const quick = records.filter((r) => r.listId === NO_LIST);
            if (quick.length > 0) placeAfter(quick, await topKeyIn(table, NO_LIST));
            // The items of each list the import adds: nothing is there yet.
            const byList = new Map<number, ParsedRecord[]>();
            for (const r of records) {
              if (r.listId === NO_LIST) continue;
              const group = byList.get(r.listId);
              if (group) group.push(r);
              else byList.set(r.listId, [r]);
            }
            for (const group of byList.values()) placeAfter(group, null);
          }
          // Above every id this tab used too, so an Undo still pending cannot meet an import.
          const first = reserveItemIds(
            schema.accessor,
            Number((await table.orderBy('id').lastKey()) ?? 0),
            records.length,
          );
          // add, not put: a clash aborts the whole import rather than overwrite a record.
          await table.bulkAdd(
            records.map((r, i) => {
              const listId = r.listId === NO_LIST ? NO_LIST : (listIdOf.get(r.listId) ?? NO_LIST);
              return storedObject(
                schema.accessor,
                { listId, id: first + i },
                r.values,
              ) as StoredItem;
            }),
          );
          summary.items += records.length;
        }
      });
    });
    return committed ? summary : null;
  }
}

export const backupRepositoryProvider = repositoryHolder(
  'backupRepositoryProvider',
  (store) => new BackupRepository(store),
);
