// Whether the introduction is behind the user. The flag in the preferences is the quick answer;
// a browser killed within seconds of the first start may have lost it, but a device that has
// stored a list or a quick item has been used, and so is past the introduction too.
import { storeInstanceProvider } from '../../shared/config/storeInstanceProvider';
import { listRange, NO_LIST } from '../../shared/config/store';
import type { Scope } from '../../shared/state';
import { readOnboarding, writeOnboarding } from '../../shared/utils/preferences';

/** True when the flag says so or the store holds any list or quick item (the flag is then mended). */
export async function introductionFinished(scope: Scope): Promise<boolean> {
  if (readOnboarding()) return true;
  try {
    const store = await scope.read(storeInstanceProvider);
    const [lists, quickItems] = await Promise.all([
      store.userLists.limit(1).primaryKeys(),
      store.simpleItems
        .where(':id')
        .between(...listRange(NO_LIST))
        .limit(1)
        .primaryKeys(),
    ]);
    if (lists.length === 0 && quickItems.length === 0) return false;
  } catch {
    // A store that cannot be opened holds nothing to go by; the app shell tells why.
    return false;
  }
  writeOnboarding(true);
  return true;
}
