import type { ListLink } from '../domain/ListLink';

/** The fields every item record has first, in this order. */
export interface Item {
  id: number;
  title: string;
  list: ListLink;
  isFavorite: boolean;
  /** The place in the user's order; none: creation order. */
  order: string | undefined;
  toString(): string;
}
