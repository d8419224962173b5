// Whether the introduction is behind the user. The flag in the preferences is the quick answer;
// a browser killed within seconds of the first start may have lost it, but a device that has
// stored a list or a quick item has been used, and so is past the introduction too.
import { listRange, NO_LIST, type BrumelStore } from '../../shared/config/store';
import { readOnboarding, writeOnboarding } from '../../shared/utils/preferences';

/**
 * True when the flag says so or the store holds any list or quick item (the flag is then
 * written again). A store that cannot be opened holds nothing to go by: false.
 */
export async function introductionFinished(store: () => Promise<BrumelStore>): Promise<boolean> {
  if (readOnboarding()) return true;
  try {
    const opened = await store();
    const [lists, quickItems] = await Promise.all([
      opened.userLists.limit(1).primaryKeys(),
      opened.simpleItems
        .where(':id')
        .between(...listRange(NO_LIST))
        .limit(1)
        .primaryKeys(),
    ]);
    if (lists.length === 0 && quickItems.length === 0) return false;
  } catch {
    return false;
  }
  writeOnboarding(true);
  return true;
}
