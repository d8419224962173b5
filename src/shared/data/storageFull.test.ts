/*
 * Covers both halves of telling a full device from other failures: isStorageFull searching an
 * error and the errors nested in it, and the abortCauses middleware attaching a transaction's
 * reason to a failed write. The halves meet where a bare abort counts as full only once the
 * middleware has given it its cause.
 */
import type { DBCore, DBCoreMutateRequest, DBCoreMutateResponse, DBCoreTable } from 'dexie';
import { abortCauses, isStorageFull } from './storageFull';

/**
 * DOMException takes its message first; the name leads here because most cases need nothing else.
 */
const dom = (name: string, message = '') => new DOMException(message, name);

describe('isStorageFull', () => {
  it.each([
    { error: dom('QuotaExceededError'), full: true, what: 'the quota, by name' },
    {
      error: Object.assign(new Error('wrapped'), { inner: dom('QuotaExceededError') }),
      full: true,
      what: "the quota inside Dexie's wrapper",
    },
    {
      error: Object.assign(dom('AbortError', 'The transaction was aborted'), {
        cause: dom('UnknownError', 'IO error: 000003.log: FILE_ERROR_NO_SPACE'),
      }),
      full: true,
      what: "Chromium's full disk, as the cause of an aborted request",
    },
    {
      error: Object.assign(new Error('bulk'), { failures: [new Error('ENOSPC: no space left')] }),
      full: true,
      what: 'a full disk among the failures of a bulk write',
    },
    { error: dom('AbortError', 'The transaction was aborted'), full: false, what: 'a bare abort' },
    { error: dom('ConstraintError', 'Key already exists'), full: false, what: 'a constraint' },
    { error: 'QuotaExceededError', full: false, what: 'a bare text' },
    { error: undefined, full: false, what: 'nothing' },
  ])('$what: $full', ({ error, full }) => {
    // Only objects are searched, so the quota's name as a bare string counts as no match.
    expect(isStorageFull(error)).toBe(full);
  });

  // The set of errors already seen ends the search; without it this one would recurse until the
  // stack overflowed.
  it('stops at errors that hold themselves', () => {
    const error: Record<string, unknown> = { name: 'Error', message: 'loop' };
    error.inner = error;
    expect(isStorageFull(error)).toBe(false);
  });
});

describe('the abort-causes middleware', () => {
  const reason = dom('UnknownError', 'Connection is closing: FILE_ERROR_NO_SPACE');

  // The middleware calls nothing of the lower table but mutate, so a stub with that one method
  // will do, whatever table name is asked for.
  function tableWith(mutate: DBCoreTable['mutate']): DBCoreTable {
    const down = { table: () => ({ mutate }) as unknown as DBCoreTable } as unknown as DBCore;
    const table = abortCauses.create(down).table?.('simpleItems');
    if (!table) throw new Error('no table');
    return table;
  }
  // Only `trans.error` matters to the middleware; null stands for a transaction that holds no
  // reason.
  const request = (error: DOMException | null) =>
    ({ type: 'put', values: [{}], trans: { error } }) as unknown as DBCoreMutateRequest;

  it('gives failures reported in the response their transaction reason', async () => {
    const failure = dom('AbortError', 'The transaction was aborted');
    const response: DBCoreMutateResponse = {
      numFailures: 1,
      failures: { 0: failure },
      lastResult: undefined,
    };
    // The promise resolves although a request failed, so the error is changed in place inside the
    // response.
    await tableWith(() => Promise.resolve(response)).mutate(request(reason));
    expect((failure as { cause?: unknown }).cause).toBe(reason);
    expect(isStorageFull(failure)).toBe(true);
  });

  it('gives a rejection its transaction reason, and leaves an own cause alone', async () => {
    const bare = dom('AbortError');
    // The very same error object has to be rethrown, not a wrapper around it.
    await expect(tableWith(() => Promise.reject(bare)).mutate(request(reason))).rejects.toBe(bare);
    expect((bare as { cause?: unknown }).cause).toBe(reason);

    const own = new Error('own', { cause: 'kept' });
    await expect(tableWith(() => Promise.reject(own)).mutate(request(reason))).rejects.toBe(own);
    expect(own.cause).toBe('kept');
  });

  it('adds nothing when the transaction gives no other reason', async () => {
    const failure = dom('ConstraintError');
    // Here the transaction's reason is the failure itself, which must not become its own cause.
    await expect(tableWith(() => Promise.reject(failure)).mutate(request(failure))).rejects.toBe(
      failure,
    );
    const alone = dom('AbortError');
    await expect(tableWith(() => Promise.reject(alone)).mutate(request(null))).rejects.toBe(alone);
    // Tests for the property itself, as a cause set to undefined would also be a change.
    expect('cause' in failure || 'cause' in alone).toBe(false);
  });
});
