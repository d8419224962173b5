// Plain text files (.txt, .md) as lists: one list per file, titled by a leading "# heading" or
// else by the file's name; each line an item; Markdown checkboxes make the list a checklist.
import type { ImportedList, ImportPlan } from './importPlan';
import { ImportRefusal, type NamedBlob } from './importRefusal';
import { readMarkedLine, type MarkedLine } from '../../shared/domain/pastedLines';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The file's name without its extension. */
export function titleFromName(name: string): string {
  const base = name.split(/[/\\]/).at(-1) ?? name;
  const dot = base.lastIndexOf('.');
  return (dot > 0 ? base.slice(0, dot) : base).trim() || base;
}

/** One file's text as a list; null when it holds nothing. */
export function textToList(name: string, text: string): ImportedList | null {
  const all = text.split(/\r\n|\r|\n/);
  const first = all.findIndex((line) => line.trim() !== '');
  const heading = first === -1 ? null : /^#\s+(.+)$/.exec(all[first]?.trim() ?? '');
  const body = heading ? all.slice(first + 1) : all;
  // Lines are read as a paste of several lines is, markers and check boxes alike.
  const lines = body.map(readMarkedLine).filter((line): line is MarkedLine => line !== undefined);
  if (lines.length === 0 && !heading) return null;
  const checklist = lines.some((line) => line.boxed);
  return {
    title: heading?.[1]?.trim() ?? titleFromName(name),
    kind: checklist ? 'checkbox' : 'simple',
    isFavorite: false,
    items: lines.map((line) => ({
      title: line.title,
      description: '',
      isSelected: line.checked,
    })),
  };
}

/** Decodes a text file; throws a refusal for a file that is not UTF-8 text. */
function decodeText(name: string, bytes: Uint8Array): string {
  // NUL bytes do not occur in text: an image or an archive named .txt.
  if (bytes.includes(0)) throw new ImportRefusal(name, 'notText', 'The file is not text');
  try {
    return utf8.decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    throw new ImportRefusal(name, 'notText', 'The file is not UTF-8 text');
  }
}

/** The plan for the chosen files: one list each; files with nothing in them are counted. */
export async function textPlan(files: readonly NamedBlob[]): Promise<ImportPlan> {
  const lists: ImportedList[] = [];
  let empty = 0;
  for (const file of files) {
    const text = decodeText(file.name, new Uint8Array(await file.arrayBuffer()));
    const list = textToList(file.name, text);
    if (list) lists.push(list);
    else empty++;
  }
  return {
    lists,
    quickItems: [],
    leftOut: { archived: 0, trashed: 0, empty, attachments: 0, labelsOrColours: false },
  };
}
