// Keep notes, Takeout archives and named files built in memory, for the import tests.
import { strToU8, zipSync } from 'fflate';
import type { NamedBlob } from './importRefusal';

/** A Keep note as Takeout writes it, with overrides. */
export function keepNote(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so they win over the defaults. Both timestamps are microseconds:
  // 1_700_000_000_000_000 is 14 November 2023, 22:13:20 UTC.
  return {
    color: 'DEFAULT',
    isTrashed: false,
    isPinned: false,
    isArchived: false,
    title: '',
    userEditedTimestampUsec: 1_700_000_000_000_000,
    createdTimestampUsec: 1_700_000_000_000_000,
    ...fields,
  };
}

export const named = (name: string, data: Uint8Array | string): NamedBlob => {
  const bytes = typeof data === 'string' ? strToU8(data) : data;
  return {
    name,
    // `slice` copies first: `bytes` may be a view into a larger buffer, and `.buffer` would then
    // hand out more than the file's own bytes.
    arrayBuffer: () => Promise.resolve(bytes.slice().buffer),
  };
};

/** A Takeout zip: each note under Takeout/Keep/, with the other files Takeout puts there. */
export function takeoutZip(notes: Record<string, Record<string, unknown>>): Uint8Array {
  const files: Record<string, Uint8Array> = {
    'Takeout/archive_browser.html': strToU8('<html></html>'),
    'Takeout/Keep/Labels.txt': strToU8('Home\nWork\n'),
  };
  // Each key becomes a file name, with an HTML twin beside the JSON, so a reader has to pick the
  // notes out by more than their folder.
  for (const [name, note] of Object.entries(notes)) {
    files[`Takeout/Keep/${name}.json`] = strToU8(JSON.stringify(note));
    files[`Takeout/Keep/${name}.html`] = strToU8('<html></html>');
  }
  return zipSync(files);
}

export /** A ustar archive of JSON files; names over 100 bytes get a GNU long-name entry first. */
/**
 * Collects headers and bodies as blocks in multiples of 512 bytes, then joins them. `folder` goes
 * before each name and `.json` is added when missing, so both bare names and full paths work.
 */
function tar(files: [string, unknown][], folder: string): Uint8Array {
  const blocks: Uint8Array[] = [];
  const header = (name: string, size: number, type: string) => {
    const block = new Uint8Array(512);
    const put = (text: string, at: number) => {
      // Cuts the text at the end of the block, since `set` throws when the source does not fit.
      block.set(strToU8(text).subarray(0, 512 - at), at);
    };
    put(name.slice(0, 100), 0);
    put('0000644\0', 100);
    put('0000000\0', 108);
    put('0000000\0', 116);
    // Sizes are octal, 11 digits and a NUL: 1000 bytes become `00000001750`.
    put(`${size.toString(8).padStart(11, '0')}\0`, 124);
    put('00000000000\0', 136);
    // The checksum is summed with its own field read as eight spaces, so they must be in place
    // before `sum` is taken; the result then overwrites them.
    put('        ', 148);
    put(type, 156);
    put('ustar\0', 257);
    put('00', 263);
    const sum = block.reduce((a, b) => a + b, 0);
    put(`${sum.toString(8).padStart(6, '0')}\0 `, 148);
    return block;
  };
  // Pads with zeros to whole blocks: 600 bytes take 1024, 512 stay 512, and an empty body takes
  // none.
  const body = (bytes: Uint8Array) => {
    const padded = new Uint8Array(Math.ceil(bytes.length / 512) * 512);
    padded.set(bytes);
    return padded;
  };
  for (const [name, note] of files) {
    const path = `${folder}${name}${name.endsWith('.json') ? '' : '.json'}`;
    const bytes = strToU8(JSON.stringify(note));
    // Measured in bytes, as accents and emoji take several each. The long-name entry must come
    // directly before the header it names.
    if (strToU8(path).length > 100) {
      const longName = strToU8(`${path}\0`);
      blocks.push(header('././@LongLink', longName.length, 'L'), body(longName));
    }
    blocks.push(header(path, bytes.length, '0'), body(bytes));
  }
  // Two zero blocks mark the end of the archive.
  blocks.push(new Uint8Array(1024));
  const out = new Uint8Array(blocks.reduce((n, b) => n + b.length, 0));
  let at = 0;
  for (const block of blocks) {
    out.set(block, at);
    at += block.length;
  }
  return out;
}
