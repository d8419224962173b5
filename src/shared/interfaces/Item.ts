import type { ListLink } from '../domain/ListLink';

/** The fields every item record has first, in this order. */
export interface Item {
  id: number;
  title: string;
  list: ListLink;
  isFavorite: boolean;
  toString(): string;
}
