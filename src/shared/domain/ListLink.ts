// The to-one link from an item to its list. Items are stored with their list's id; a read
// resolves the target in the same query, so a delivered item's handle is already loaded.
import type { UserList } from '../../lists/domain/UserList';

export interface LinkBinding {
  /** The item collection that owns the link and the collection it points to. */
  readonly source: string;
  readonly target: string;
  readonly recordId: number;
  /** The stored list id at the time the record was read (NO_LIST for none). */
  readonly storedListId: number;
}

export class ListLink {
  #target: UserList | null = null;
  #changed = false;
  #binding: LinkBinding | undefined;

  get isChanged(): boolean {
    return this.#changed;
  }

  get binding(): LinkBinding | undefined {
    return this.#binding;
  }

  /** The target list, or null. */
  get value(): UserList | null {
    return this.#target;
  }

  /** Assigning marks the handle changed unless it is the very object held. */
  set value(target: UserList | null) {
    if (target !== this.#target) this.#changed = true;
    this.#target = target;
  }

  /** Binds the handle to a stored record; the system never moves a handle between collections. */
  attach(binding: LinkBinding, loadedTarget?: UserList | null): void {
    const bound = this.#binding;
    if (bound && (bound.source !== binding.source || bound.target !== binding.target)) {
      throw new Error(
        `The list link is bound to ${bound.source} -> ${bound.target}, not ${binding.source} -> ${binding.target}`,
      );
    }
    this.#binding = binding;
    if (loadedTarget !== undefined) this.#target = loadedTarget;
  }

  /** After the link was written: no longer changed. */
  markSaved(binding: LinkBinding): void {
    this.#binding = binding;
    this.#changed = false;
  }

  toString(): string {
    return this.#target === null ? 'null' : this.#target.toString();
  }
}
