import { storeInstanceProvider } from '../config/storeInstanceProvider';
import type { BrumelStore } from '../config/store';
import { futureHolder, type FutureHolder } from '../state';
import { log } from '../utils/logger';

/** An auto-disposed holder that builds a repository around the open store. */
export function repositoryHolder<R>(
  name: string,
  build: (store: BrumelStore) => R,
): FutureHolder<R> {
  return futureHolder(name, async (read) => {
    const repository = build(await read(storeInstanceProvider));
    log(`${name} built its repository`);
    return repository;
  });
}
