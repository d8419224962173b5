// Search over what the index keeps in memory: for each list (and the quick items) its records
// and their folded texts. A keystroke that extends the last query looks only among the last
// query's hits in the sources that have not changed since.
import type { UserList } from '../../lists/domain/UserList';
import type { ItemRecord } from '../../shared/domain/ItemRecord';
import { fold } from './fold';

/** Joins the searched texts of one record; a query never holds it, so no match spans two. */
export const TEXT_SEPARATOR = '\u0000';

/** One list's searchable part (list null: the quick items), as one delivery left it. */
export interface SearchSource {
  readonly list: UserList | null;
  /** The list's folded title and description ('' for the quick items). */
  readonly foldedTitle: string;
  readonly foldedDescription: string;
  readonly records: readonly ItemRecord[];
  /** The folded searched texts of each record, joined by TEXT_SEPARATOR. */
  readonly folded: readonly string[];
}

export interface ResultGroup {
  readonly list: UserList | null;
  readonly titleMatch: boolean;
  readonly descriptionMatch: boolean;
  readonly items: readonly ItemRecord[];
}

export interface SearchResult {
  /** The folded, trimmed query; '' for an empty one. */
  readonly query: string;
  /** Lists matching by their own title first, then the others in list order, quick items last. */
  readonly groups: readonly ResultGroup[];
  /** Matching lists and items together. */
  readonly count: number;
}

/** The folded form of a typed (or pasted) query: trimmed, without the separator. */
export const foldQuery = (query: string): string =>
  fold(query.replaceAll(TEXT_SEPARATOR, '').trim());

/** A source's folded texts end to end, and where each record's text starts in them. */
interface Joined {
  readonly text: string;
  /** One more entry than there are records: the end of the text, plus one. */
  readonly starts: Int32Array;
}

// Fast path (search bench, keystroke to results painted): one indexOf over a list's texts joined
// end to end, instead of a call of includes per record, finds the first hit and then each next
// one from the record after it. Joined once per delivered source (the index does it as it folds
// the delivery; else the first search does).
const joinedTexts = new WeakMap<readonly string[], Joined>();

/** Joins a source's texts for its scans ahead of its first search (the index does, in its slices). */
export function prepareScan(folded: readonly string[]): void {
  joinedOf(folded);
}

function joinedOf(folded: readonly string[]): Joined {
  let joined = joinedTexts.get(folded);
  if (!joined) {
    // The separator joins the records too: no query holds it, so no match spans two.
    const text = folded.join(TEXT_SEPARATOR);
    const starts = new Int32Array(folded.length + 1);
    let at = 0;
    folded.forEach((record, i) => {
      starts[i] = at;
      at += record.length + TEXT_SEPARATOR.length;
    });
    starts[folded.length] = at;
    joined = { text, starts };
    joinedTexts.set(folded, joined);
  }
  return joined;
}

/** Narrowed to this share of the records or fewer, a search looks at each of them alone. */
const FEW = 1 / 8;

/** Indices of the records whose folded text holds `query`, among `within` when given. */
export function scan(
  folded: readonly string[],
  query: string,
  within?: readonly number[],
): number[] {
  const hits: number[] = [];
  if (within && within.length <= folded.length * FEW) {
    for (const i of within) if ((folded[i] ?? '').includes(query)) hits.push(i);
    return hits;
  }
  // Every record holding the query held the shorter one it extends, so a scan of all of them
  // finds what a scan of the last hits would.
  const { text, starts } = joinedOf(folded);
  const last = folded.length - 1;
  let record = 0;
  for (let at = text.indexOf(query); at >= 0;) {
    // The record holding the hit: a walk on from the last one, as hits come in order (over a
    // list's records once however many hits, where a search from the start for each is slower
    // on lists where most records match).
    while (record < last && (starts[record + 1] ?? 0) <= at) record++;
    hits.push(record);
    record++;
    if (record > last) break;
    at = text.indexOf(query, starts[record]);
  }
  return hits;
}

/** Keeps the last query's hits per source, to narrow the next query that extends it. */
export class Searcher {
  private last: { query: string; hits: WeakMap<SearchSource, number[]> } | undefined;

  search(sources: readonly SearchSource[], typed: string): SearchResult {
    const query = foldQuery(typed);
    if (query === '') {
      this.last = undefined;
      return { query, groups: [], count: 0 };
    }
    const narrowing = this.last && query.startsWith(this.last.query) ? this.last.hits : undefined;
    const hitsBySource = new WeakMap<SearchSource, number[]>();
    const byTitle: ResultGroup[] = [];
    const others: ResultGroup[] = [];
    let quick: ResultGroup | undefined;
    let count = 0;
    for (const source of sources) {
      const hits = scan(source.folded, query, narrowing?.get(source));
      hitsBySource.set(source, hits);
      const titleMatch = source.foldedTitle.includes(query);
      const descriptionMatch = source.foldedDescription.includes(query);
      if (hits.length === 0 && !titleMatch && !descriptionMatch) continue;
      const items: ItemRecord[] = [];
      for (const i of hits) {
        const record = source.records[i];
        if (record) items.push(record);
      }
      const group: ResultGroup = { list: source.list, titleMatch, descriptionMatch, items };
      count += hits.length + (titleMatch || descriptionMatch ? 1 : 0);
      if (!source.list) quick = group;
      else (titleMatch ? byTitle : others).push(group);
    }
    this.last = { query, hits: hitsBySource };
    return {
      query,
      groups: quick ? [...byTitle, ...others, quick] : [...byTitle, ...others],
      count,
    };
  }
}
