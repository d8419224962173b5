// Reading text of several lines, pasted or typed into a new item's title, as one item per line.
// Lists copied from notes, chats and mail carry bullets, numbers and check boxes in front of each
// line; those are dropped, and a checked box says the item is done. A checklist copied as text
// (its title and description, a blank line, then one boxed line per item) comes back as its
// items: the heading is left out.

/** More lines than anyone adds by hand: a paste this long is more likely a mistake. */
export const MAX_PASTED_LINES = 1000;

export interface PastedLine {
  readonly title: string;
  /** The line began with a checked box: "[x]", "☑" or "✓". */
  readonly checked: boolean;
}

export type PastedLines =
  /** No line break: the text is one title, saved as it stands. */
  | { readonly kind: 'single' }
  /** The items to add, in line order (none when every line was blank or only a marker). */
  | { readonly kind: 'many'; readonly lines: readonly PastedLine[] }
  /** More than MAX_PASTED_LINES items: nothing is to be added. */
  | { readonly kind: 'tooMany'; readonly count: number };

const lineBreak = /\r\n|\r|\n|\u2028|\u2029/;

// One bullet or number, then one check box, each optional and each followed by white space or
// the end of the line ("- [ ] Milk" is how many note apps write a checklist line).
const bullet = String.raw`(?:[-*•]|\d{1,9}[.)])`;
const box = String.raw`(\[[ xX]\]|[☐☑✓])`;
const marker = new RegExp(String.raw`^(?:${bullet}(?:\s+|$))?(?:${box}(?:\s+|$))?`, 'u');

const checkedBoxes = new Set(['[x]', '[X]', '☑', '✓']);

/** A line read with its marker: whether it had a check box at all, for a file of lines. */
export interface MarkedLine extends PastedLine {
  readonly boxed: boolean;
}

/** One line without its marker, telling whether it had a box; undefined when nothing is left. */
export function readMarkedLine(line: string): MarkedLine | undefined {
  const trimmed = line.trim();
  const found = marker.exec(trimmed);
  const title = trimmed.slice(found?.[0].length ?? 0).trim();
  if (title === '') return undefined;
  const box = found?.[1];
  return { title, checked: checkedBoxes.has(box ?? ''), boxed: box !== undefined };
}

/** One line without its marker; undefined for a line with nothing left. */
export function parseLine(line: string): PastedLine | undefined {
  const read = readMarkedLine(line);
  return read && { title: read.title, checked: read.checked };
}

export function parsePastedLines(text: string): PastedLines {
  if (!lineBreak.test(text)) return { kind: 'single' };
  const lines: MarkedLine[] = [];
  // How many items come before the first blank line; undefined while none was seen.
  let beforeBlank: number | undefined;
  for (const line of text.split(lineBreak)) {
    const read = readMarkedLine(line);
    if (read) lines.push(read);
    else if (beforeBlank === undefined && line.trim() === '') beforeBlank = lines.length;
  }
  const body = hasHeading(lines, beforeBlank) ? lines.slice(beforeBlank) : lines;
  if (body.length > MAX_PASTED_LINES) return { kind: 'tooMany', count: body.length };
  return { kind: 'many', lines: body.map(({ title, checked }) => ({ title, checked })) };
}

/** Unboxed lines, a blank line, then boxed lines only: a checklist's title and description. */
function hasHeading(lines: readonly MarkedLine[], beforeBlank: number | undefined): boolean {
  if (beforeBlank === undefined || beforeBlank === 0 || beforeBlank === lines.length) return false;
  return lines.every((line, at) => line.boxed === at >= beforeBlank);
}
