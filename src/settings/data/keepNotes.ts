// Google Keep notes, as Takeout writes them (one JSON file per note), and what they become here:
// a note with a list is a checklist; a text note is a quick item, or a simple list of its lines
// when the user asks for that. The bin is never imported, the archive only when asked for;
// labels, colours and attachments have no place here and are counted instead.
import type { JsonEntry } from './archive';
import { ImportRefusal } from './importRefusal';
import type { ImportedList, ImportedQuickItem, ImportPlan } from './importPlan';

export interface KeepNote {
  readonly title: string;
  readonly text: string;
  /** The note's list, or null for a text note. */
  readonly list: readonly { readonly text: string; readonly isChecked: boolean }[] | null;
  readonly isPinned: boolean;
  readonly isArchived: boolean;
  readonly isTrashed: boolean;
  readonly hasLabelsOrColour: boolean;
  readonly attachments: number;
  /** Microseconds since the epoch; notes are written oldest first, as they were made. */
  readonly created: number;
}

export interface KeepOptions {
  readonly includeArchived: boolean;
  /** What a text note becomes. */
  readonly textNotesAs: 'quickItems' | 'lists';
}

export const defaultKeepOptions: KeepOptions = {
  includeArchived: false,
  textNotesAs: 'quickItems',
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Whether a parsed JSON value has the shape of a Keep note. */
function looksLikeNote(value: unknown): value is Record<string, unknown> {
  if (!isObject(value)) return false;
  const hasBody = typeof value.textContent === 'string' || Array.isArray(value.listContent);
  const hasKeepField = ['isTrashed', 'isArchived', 'isPinned', 'userEditedTimestampUsec'].some(
    (key) => key in value,
  );
  return hasBody && hasKeepField;
}

/** The parsed note, or a refusal naming the entry when it is not one. */
function toNote(value: Record<string, unknown>, source: string): KeepNote {
  let list: KeepNote['list'] = null;
  if (Array.isArray(value.listContent)) {
    list = value.listContent.map((entry: unknown) => {
      if (!isObject(entry)) throw new ImportRefusal(source, 'damaged', 'A list entry is odd');
      return { text: text(entry.text), isChecked: entry.isChecked === true };
    });
  }
  const labels = Array.isArray(value.labels) ? value.labels.length : 0;
  const colour = typeof value.color === 'string' && value.color !== 'DEFAULT';
  const created = Number(value.createdTimestampUsec ?? value.userEditedTimestampUsec ?? 0);
  return {
    title: text(value.title),
    text: text(value.textContent),
    list,
    isPinned: value.isPinned === true,
    isArchived: value.isArchived === true,
    isTrashed: value.isTrashed === true,
    hasLabelsOrColour: labels > 0 || colour,
    attachments: Array.isArray(value.attachments) ? value.attachments.length : 0,
    created: Number.isFinite(created) ? created : 0,
  };
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The Keep notes among the JSON files. A loose file, or one in a Keep folder of an archive,
 * that is not a note is refused; other JSON in an archive (another product in the same Takeout)
 * is passed over. Files without a single note between them are refused.
 */
export function readKeepNotes(
  entries: readonly JsonEntry[],
  fileNames: readonly string[],
): KeepNote[] {
  const notes: KeepNote[] = [];
  for (const entry of entries) {
    const inArchive = entry.source !== entry.path;
    const inKeepFolder = entry.path.split('/').slice(0, -1).includes('Keep');
    const mustBeNote = !inArchive || inKeepFolder;
    let value: unknown;
    try {
      value = JSON.parse(utf8.decode(entry.bytes)) as unknown;
    } catch {
      if (!mustBeNote) continue;
      throw new ImportRefusal(entry.source, 'damaged', 'The file is not valid JSON');
    }
    if (!looksLikeNote(value)) {
      if (!mustBeNote) continue;
      throw new ImportRefusal(entry.source, 'foreign', 'The file is not a Google Keep note');
    }
    notes.push(toNote(value, entry.source));
  }
  if (notes.length === 0) {
    throw new ImportRefusal(fileNames.join(', '), 'noNotes', 'No Google Keep notes inside');
  }
  return notes.sort((a, b) => a.created - b.created);
}

const lines = (body: string) =>
  body
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** The title, or the first line of the body for an untitled note, and the lines left after. */
function titled(title: string, body: string[]): { title: string; rest: string[] } {
  const own = title.trim();
  if (own !== '') return { title: own, rest: body };
  return { title: body[0] ?? '', rest: body.slice(1) };
}

/** What the notes become, with the user's choices. */
export function keepPlan(notes: readonly KeepNote[], options: KeepOptions): ImportPlan {
  const lists: ImportedList[] = [];
  const quickItems: ImportedQuickItem[] = [];
  let archived = 0;
  let trashed = 0;
  let empty = 0;
  let attachments = 0;
  let labelsOrColours = false;
  for (const note of notes) {
    if (note.isTrashed) {
      trashed++;
      continue;
    }
    if (note.isArchived && !options.includeArchived) {
      archived++;
      continue;
    }
    attachments += note.attachments;
    labelsOrColours ||= note.hasLabelsOrColour;
    if (note.list) {
      const entries = note.list
        .map((entry) => ({ title: entry.text.trim(), isSelected: entry.isChecked }))
        .filter((entry) => entry.title !== '');
      // An untitled list takes its first entry as its title.
      const untitled = note.title.trim() === '';
      const title = untitled ? (entries[0]?.title ?? '') : note.title.trim();
      if (title === '') {
        empty++;
        continue;
      }
      lists.push({
        title,
        kind: 'checkbox',
        isFavorite: note.isPinned,
        items: (untitled ? entries.slice(1) : entries).map((entry) => ({
          ...entry,
          description: '',
        })),
      });
      continue;
    }
    const body = lines(note.text);
    const { title, rest } = titled(note.title, body);
    if (title === '') {
      empty++;
      continue;
    }
    if (options.textNotesAs === 'lists') {
      lists.push({
        title,
        kind: 'simple',
        isFavorite: note.isPinned,
        items: rest.map((line) => ({ title: line, description: '', isSelected: false })),
      });
    } else {
      // The note's text as it was written, its line breaks kept, less a line that became the title.
      const description = note.title.trim() === '' ? rest.join('\n') : note.text.trim();
      quickItems.push({ title, description });
    }
  }
  return {
    lists,
    quickItems,
    leftOut: { archived, trashed, empty, attachments, labelsOrColours },
  };
}
