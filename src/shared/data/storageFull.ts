// Telling a full device from other write failures, so that the user learns what to do about it.
import type { DBCore, Middleware } from 'dexie';

const fullPatterns = [/QuotaExceeded/i, /NO_SPACE/, /ENOSPC/, /no space left/i, /disk is full/i];

/**
 * True when a write failed because the origin's quota or the disk is used up. Browsers report
 * the quota by name, but a disk that fills up first shows only in an I/O error's message
 * (Chromium: "FILE_ERROR_NO_SPACE"); Dexie wraps the browser's error as `inner`.
 */
export function isStorageFull(error: unknown): boolean {
  const seen = new Set<unknown>();
  const look = (value: unknown): boolean => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return false;
    seen.add(value);
    const { name, message, inner, cause, failures } = value as Record<string, unknown>;
    const texts = [name, message].filter((text): text is string => typeof text === 'string');
    if (texts.some((text) => fullPatterns.some((pattern) => pattern.test(text)))) return true;
    const nested = Array.isArray(failures) ? failures : Object.values(failures ?? {});
    return look(inner) || look(cause) || nested.some(look);
  };
  return look(error);
}

/** Gives `error` the transaction's reason as its `cause`, unless it has one. */
function explain(error: unknown, trans: unknown): void {
  // Under Dexie's IndexedDB core the transaction is the IDBTransaction itself.
  const reason = (trans as Partial<IDBTransaction>).error;
  if (!reason || reason === error || typeof error !== 'object' || error === null) return;
  if ('cause' in error && error.cause !== undefined) return;
  Object.defineProperty(error, 'cause', { value: reason, configurable: true });
}

/**
 * A request cut short by its transaction's abort fails with a bare AbortError; the transaction
 * holds the reason (such as Chromium's "FILE_ERROR_NO_SPACE"). This store middleware gives the
 * failed requests' errors that reason as their `cause`, so that the user can be told.
 */
export const abortCauses: Middleware<DBCore> = {
  stack: 'dbcore',
  name: 'abort-causes',
  create: (down) => ({
    ...down,
    table: (name) => {
      const table = down.table(name);
      return {
        ...table,
        mutate: (req) =>
          table.mutate(req).then(
            (res) => {
              // Failed requests are reported in the response rather than as a rejection.
              for (const failure of Object.values(res.failures)) explain(failure, req.trans);
              return res;
            },
            (error: unknown) => {
              explain(error, req.trans);
              throw error;
            },
          ),
      };
    },
  }),
};
