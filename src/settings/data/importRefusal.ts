// Why a file chosen for an import is refused. The file's own name goes with the reason, so that
// the user knows which of several files to look at; nothing is written when any file is refused.

export type RefusalReason =
  /** Not what this import reads (a photo, a spreadsheet, another app's notes). */
  | 'foreign'
  /** Of the right kind but cut off or corrupted. */
  | 'damaged'
  /** An archive without a single Keep note in it. */
  | 'noNotes'
  /** A text file that is not text (binary, or not UTF-8). */
  | 'notText';

export class ImportRefusal extends Error {
  constructor(
    /** The name of the chosen file, or of the entry inside an archive. */
    readonly fileName: string,
    readonly reason: RefusalReason,
    detail: string,
  ) {
    super(`${fileName}: ${detail}`);
    this.name = 'ImportRefusal';
  }
}

/** A file chosen by the user, or any blob with a name (tests build them in memory). */
export interface NamedBlob {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}
