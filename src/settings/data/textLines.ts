// Lines of plain text as list entries: one entry per line, with the markers people type in
// front of them taken off ("- ", "* ", "+ ", "1. ") and Markdown checkboxes ("- [ ]", "- [x]")
// read as a tick box and its state. Kept in one place so that every way text becomes items
// (a file, a paste) reads lines the same way.

export interface TextLine {
  readonly title: string;
  /** Whether the line was a Markdown checkbox, and ticked. */
  readonly checkbox: 'none' | 'open' | 'ticked';
}

const CHECKBOX = /^(?:[-*+]|\d+[.)])\s+\[([ xX])\]\s*(.*)$/;
const BULLET = /^(?:[-*+]|\d+[.)])\s+(.*)$/;
/** A marker with nothing after it ("- " trimmed). */
const MARKER_ONLY = /^(?:[-*+]|\d+[.)])$/;

/** One line read as an entry; null for a line with nothing in it. */
export function readLine(line: string): TextLine | null {
  const trimmed = line.trim();
  if (trimmed === '' || MARKER_ONLY.test(trimmed)) return null;
  const box = CHECKBOX.exec(trimmed);
  if (box) {
    const title = (box[2] ?? '').trim();
    if (title === '') return null;
    return { title, checkbox: box[1] === ' ' ? 'open' : 'ticked' };
  }
  const bullet = BULLET.exec(trimmed);
  const title = (bullet ? (bullet[1] ?? '') : trimmed).trim();
  return title === '' ? null : { title, checkbox: 'none' };
}

export const splitLines = (text: string): string[] => text.split(/\r\n|\r|\n/);

/** Every line of a text that holds an entry, in order. */
export function readLines(text: string): TextLine[] {
  return splitLines(text)
    .map(readLine)
    .filter((line): line is TextLine => line !== null);
}
