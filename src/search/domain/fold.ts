// Text as search compares it: accents and case folded away, so that "cafe" finds "Café" and
// "acao" finds "Ação" in either language.

const marks = /\p{M}/gu;

/** The folded form of a text: decomposed, without combining marks, in lower case. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(marks, '').toLowerCase();
}

/**
 * Where each part of a text's folded form came from: `folded` as fold() gives it, and for each
 * of its characters the index in `text` where the source character starts. `starts` has one
 * more entry, text.length, so that an end index maps too.
 */
export interface FoldedText {
  readonly folded: string;
  readonly starts: readonly number[];
}

export function foldWithPlaces(text: string): FoldedText {
  let folded = '';
  const starts: number[] = [];
  let at = 0;
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code < 0x80) {
      // Fast path (search bench, keystroke to results painted: each row in view is marked with
      // each key): an ASCII character folds to its lower case, without normalizing.
      folded += code >= 0x41 && code <= 0x5a ? String.fromCharCode(code + 32) : char;
      starts.push(at);
    } else {
      const part = fold(char);
      folded += part;
      if (part.length > 0) starts.push(...new Array<number>(part.length).fill(at));
    }
    at += char.length;
  }
  starts.push(text.length);
  return { folded, starts };
}

/**
 * The parts of `text` that match the folded query, as [start, end) index pairs in `text`.
 */
export function matchRanges(text: string, foldedQuery: string): [number, number][] {
  if (foldedQuery === '') return [];
  const { folded, starts } = foldWithPlaces(text);
  const ranges: [number, number][] = [];
  let from = 0;
  for (;;) {
    const at = folded.indexOf(foldedQuery, from);
    if (at < 0) return ranges;
    const end = at + foldedQuery.length;
    // Up to where the next folded character comes from: the marks of the last letter (a
    // decomposed "é" is "e" and its mark) fold to nothing and so belong to the match.
    ranges.push([starts[at] ?? 0, starts[end] ?? text.length]);
    from = end;
  }
}
