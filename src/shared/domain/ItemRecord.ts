import { AUTO_ID, formatId } from './ids';
import { ListLink } from './ListLink';
import { required } from './required';
import type { Item } from '../interfaces/Item';

/** The four fields every item has, and the text form they share. */
export abstract class ItemRecord implements Item {
  id: number = AUTO_ID;
  /** The global id (see config/uids.ts); given when the record is first stored. */
  uid: string | undefined;
  // Required: unset until assigned; saving or printing an incomplete record throws.
  title!: string;
  list: ListLink = new ListLink();
  isFavorite = false;
  /** The item's place in the user's order; none: it reads as its creation order. */
  order: string | undefined = undefined;

  /** The record's type name, as in its text form. */
  abstract readonly recordName: string;

  /** The kind's own fields after the shared ones, as "name: value" pieces. */
  protected abstract ownFields(): [string, string][];

  toString(): string {
    const r = this.recordName;
    const pieces: [string, string][] = [
      ['id', formatId(this.id)],
      ['title', required(r, 'title', this.title)],
      ['list', this.list.toString()],
      ['isFavorite', String(this.isFavorite)],
      ...this.ownFields(),
    ];
    return `${r}{${pieces.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
  }
}
