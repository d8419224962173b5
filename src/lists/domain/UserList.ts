import { AUTO_ID, formatId } from '../../shared/domain/ids';
import { required } from '../../shared/domain/required';
import type { ListType } from './ListType';

export interface UserListFields {
  id?: number;
  uid?: string;
  title?: string;
  description?: string;
  listType?: ListType;
  isFavorite?: boolean;
  order?: string | undefined;
}

/** One list of the user. Items point to their list; the list knows nothing of its items. */
export class UserList {
  id: number = AUTO_ID;
  /** The global id (see config/uids.ts); given when the list is first stored. */
  uid: string | undefined;
  // Required: unset until assigned; saving or printing an incomplete record throws.
  title!: string;
  description!: string;
  listType!: ListType;
  isFavorite = false;
  /** The list's place on the lists screen; none: it reads as its creation order. */
  order: string | undefined = undefined;

  constructor(fields: UserListFields = {}) {
    Object.assign(this, fields);
  }

  toString(): string {
    const r = 'UserList';
    return (
      `\nUserList{id: ${formatId(this.id)}, title: ${required(r, 'title', this.title)}, ` +
      `description: ${required(r, 'description', this.description)}, ` +
      `listType: ${String(required(r, 'listType', this.listType))}, isFavorite: ${String(this.isFavorite)}}\n`
    );
  }
}
