// What each list kind states about itself, once, in its own folder: the registry (src/kinds.ts)
// lists the definitions, and routes, start-up reads and holders are derived from them. A kind's
// page and, unless it says otherwise, its repository's code load on first use, so that the
// first screen's script does not grow with every kind.
import type { ComponentType } from 'react';
import type { ListType, ListTypeName } from '../../lists/domain/ListType';
import type { UserList } from '../../lists/domain/UserList';
import type { ItemAccessor } from '../config/schema';
import type { BrumelStore } from '../config/store';
import type { ItemKind, ItemRepository } from '../data/ItemRepository';
import type { ItemRecord } from '../domain/ItemRecord';
import type { PageProps } from '../routes/AppRouter';
import { storeInstanceProvider } from '../config/storeInstanceProvider';
import { futureHolder, streamFamily, type FutureHolder, type StreamHolder } from '../state';
import { log } from '../utils/logger';
import { onDemand } from '../widgets/lazyComponent';

/** A kind's stored codec and its repository class. */
export interface KindData<T extends ItemRecord, R extends ItemRepository<T>> {
  readonly codec: ItemKind<T>;
  readonly Repository: new (store: BrumelStore, codec: ItemKind<T>) => R;
}

export interface KindSpec<T extends ItemRecord, R extends ItemRepository<T>> {
  readonly listType: ListType;
  /** The stored collection of the kind's items. */
  readonly collection: ItemAccessor;
  /** URL of the picture the kind's empty page shows. */
  readonly emptyImage: string;
  /** The kind's list page. */
  readonly page: () => Promise<ComponentType<PageProps>>;
  /** The kind's codec and repository. */
  readonly data: () => Promise<KindData<T, R>>;
  /**
   * The rows of a partial first delivery that are sure to lead the page as it will be with all
   * items; omitted, the page waits for all of them (a total, groups or another order need all).
   * A start draws the page as soon as there are such rows (see startReads).
   */
  readonly leadingRows?: (partial: T[]) => T[];
}

/** leadingRows of a page in creation order: every row of the partial delivery. */
export const allLeading = <T>(partial: T[]) => partial;

export interface KindDefinition<
  T extends ItemRecord = ItemRecord,
  R extends ItemRepository<T> = ItemRepository<T>,
> extends KindSpec<T, R> {
  /** The repository's holder, named `<kind>ItemRepositoryProvider`. */
  readonly repository: FutureHolder<R>;
  /** Loads the codec and repository code now (once the app is idle). */
  readonly preload: () => Promise<void>;
  /** The items of one list, keyed by the list object itself; named `<kind>ItemsProvider`. */
  readonly items: ((list: UserList) => StreamHolder<T[]>) & { readonly size: number };
}

/** What the registry and what is derived from it use of any kind. */
export type AnyKindDefinition = Pick<
  KindSpec<never, never>,
  'listType' | 'collection' | 'emptyImage' | 'page'
> &
  Pick<KindDefinition, 'preload'> & {
    readonly repository: FutureHolder<unknown>;
    readonly items: (list: UserList) => StreamHolder<unknown>;
    // A method, so that each kind's own item type fits.
    leadingRows?(partial: never[]): readonly unknown[];
  };

/** 'checkboxList' → 'checkbox': the stem of the kind's holder names. */
const stem = (name: ListTypeName) => name.slice(0, -'List'.length);

export function defineKind<T extends ItemRecord, R extends ItemRepository<T>>(
  spec: KindSpec<T, R>,
): KindDefinition<T, R> {
  const name = stem(spec.listType.name);
  const repositoryName = `${name}ItemRepositoryProvider`;
  const data = onDemand(spec.data);
  // The code loads while the store opens.
  const repository = futureHolder(repositoryName, async (read) => {
    const [{ codec, Repository }, store] = await Promise.all([
      data.load(),
      read(storeInstanceProvider),
    ]);
    const built = new Repository(store, codec);
    log(`${repositoryName} built its repository`);
    return built;
  });
  const items = streamFamily(`${name}ItemsProvider`, repository, (built, list: UserList) =>
    built.getAll(list),
  );
  return {
    ...spec,
    repository,
    items,
    preload: async () => {
      await data.load();
    },
  };
}
