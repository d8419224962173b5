// Where the Yjs documents meet the device's store. The connection hands every document it keeps
// in step to these two functions and calls what they return when it lets the document go.
import type * as Y from 'yjs';

export interface SyncBridge {
  /** Keeps the user's lists and quick items and the index document in step. */
  bindIndex(doc: Y.Doc, userId: string): () => void;
  /** Keeps one list (its fields and items) and its document in step. */
  bindList(doc: Y.Doc, listUid: string): () => void;
  /** A joined list that is no longer shared stays on the device as a local list. */
  keepAsLocal?(listUid: string): Promise<void>;
  /** The title of a list, for the notice that its sharing ended. */
  titleOf?(listUid: string): Promise<string | undefined>;
}

export const noBridge: SyncBridge = {
  bindIndex: () => () => undefined,
  bindList: () => () => undefined,
};
