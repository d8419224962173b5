// Global ids: every stored list and item has a `uid`, a random UUID, beside its numeric id. The
// numeric ids ("highest + 1") stay what pages, routes and backups use on this device; two devices
// hand out the same numeric ids, so what travels between devices is named by its uid.
// One layer under the repositories gives them: a record written without a uid keeps the one it
// has in the store or, new, gets a fresh one. No writer has to remember it, and a copy (duplicate,
// import) that leaves the uid out is a new record everywhere.
import type {
  DBCore,
  DBCoreAddRequest,
  DBCoreMutateRequest,
  DBCorePutRequest,
  DBCoreTable,
  Middleware,
  Transaction,
} from 'dexie';

/** The stored property of the global id. */
export const UID = 'uid';

export function newUid(): string {
  return crypto.randomUUID();
}

/** A stored row without its uid, for a copy that must be a record of its own. */
export function withoutUid<T extends Record<string, unknown>>(row: T): Omit<T, 'uid'> {
  const copy: Record<string, unknown> = { ...row };
  delete copy.uid;
  return copy as Omit<T, 'uid'>;
}

const hasUid = (value: unknown): boolean =>
  typeof (value as Record<string, unknown> | null)?.[UID] === 'string';

/** The positions of the values of an add or put that have no uid. */
function lacking(req: DBCoreMutateRequest): number[] {
  if (req.type !== 'add' && req.type !== 'put') return [];
  return req.values.flatMap((value, i) => (hasUid(value) ? [] : [i]));
}

/**
 * The request with a uid in each value at `missing` (copies: the caller's objects stay as they
 * are): for a put, the stored record's own where there is one, so an edit through a freshly
 * built record keeps its uid; otherwise a new one. Chained with `then` on the engine's promise,
 * not awaited: Dexie's transaction zone must reach the write below.
 */
function withUids(
  table: DBCoreTable,
  req: DBCoreAddRequest | DBCorePutRequest,
  missing: readonly number[],
): DBCoreMutateRequest | Promise<DBCoreMutateRequest> {
  const give = (kept: ReadonlyMap<number, unknown>): DBCoreMutateRequest => {
    const values: unknown[] = [...(req.values as readonly unknown[])];
    for (const i of missing) {
      values[i] = { ...(values[i] as object), [UID]: kept.get(i) ?? newUid() };
    }
    return { ...req, values };
  };
  const { extractKey } = table.schema.primaryKey;
  const withKeys =
    req.type === 'put'
      ? missing.flatMap((i) => {
          const key: unknown = req.keys?.[i] ?? extractKey?.(req.values[i]);
          return key === undefined ? [] : [{ i, key }];
        })
      : [];
  if (withKeys.length === 0) return give(new Map());
  return table.getMany({ trans: req.trans, keys: withKeys.map((k) => k.key) }).then((found) => {
    const kept = new Map<number, unknown>();
    withKeys.forEach(({ i }, at) => {
      const stored = found[at] as Record<string, unknown> | undefined;
      if (typeof stored?.[UID] === 'string') kept.set(i, stored[UID]);
    });
    return give(kept);
  });
}

/** The middleware; above the change notices, so they carry the uids too. */
export function uids(): Middleware<DBCore> {
  return {
    stack: 'dbcore',
    name: 'uids',
    level: 11,
    create: (down) => ({
      ...down,
      table: (name) => {
        const table = down.table(name);
        return {
          ...table,
          mutate: (req) => {
            const missing = lacking(req);
            if (missing.length === 0 || (req.type !== 'add' && req.type !== 'put')) {
              return table.mutate(req);
            }
            const filled = withUids(table, req, missing);
            // Dexie's own promise, which keeps its zone, is no instance of the global one.
            return 'then' in filled
              ? filled.then((next) => table.mutate(next))
              : table.mutate(filled);
          },
        };
      },
    }),
  };
}

/** The upgrade that gives every stored record its uid, one table after another, in one step. */
export async function giveStoredRecordsUids(transaction: Transaction): Promise<void> {
  for (const table of transaction.db.tables) {
    await transaction
      .table(table.name)
      .toCollection()
      .modify((row: Record<string, unknown>) => {
        if (typeof row[UID] !== 'string') row[UID] = newUid();
      });
  }
}
