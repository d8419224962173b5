/**
 * Declares the functions run inside the page, each taking one serializable options object.
 */
export interface SeedList {
  id?: number;
  title?: string;
  listType?: number;
  store: string;
  count: number;
  firstId: number;
  /**
   * Wins over `id` as the items' `listId`.
   */
  itemsOf?: number;
  prefix?: string;
  words?: string[];
  /**
   * With 3, items 0, 3, 6 are checked.
   */
  checkedEvery?: number;
  uid?: string;
}
export function instrument(options: { channel: string }): void;
export function seed(options: {
  database: string;
  lists: SeedList[];
  clear?: boolean;
}): Promise<void>;
export function removeLists(options: { database: string; titles: string[] }): Promise<void>;
