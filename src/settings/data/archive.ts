// Reads the JSON files out of what the user chose: a .zip or .tgz archive (Google Takeout makes
// both) or loose .json files. Everything happens on the device; fflate inflates, and the checks
// around it (each zip entry's CRC-32, the tar headers' checksums) tell a damaged archive from a
// good one, so that a cut-off download is refused rather than half read.
import { gunzipSync, unzipSync } from 'fflate';
import { ImportRefusal, type NamedBlob } from './importRefusal';
import { nextTask } from '../../shared/utils/nextTask';

/** One JSON file: its path (inside an archive, or the chosen file's name) and its bytes. */
export interface JsonEntry {
  /** Where it came from, for a refusal: "Takeout.zip › Takeout/Keep/Shopping.json". */
  readonly source: string;
  /** Its path inside the archive (the file's own name for a loose file). */
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** Entries checked per step; the progress bar moves and taps get through between steps. */
const ENTRIES_PER_STEP = 200;

const isJsonName = (name: string) => name.toLowerCase().endsWith('.json');

// ---- CRC-32 (the zip format's check of each entry) ----------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// ---- zip --------------------------------------------------------------------------------

const u16 = (d: Uint8Array, at: number) => (d[at] ?? 0) | ((d[at + 1] ?? 0) << 8);
const u32 = (d: Uint8Array, at: number) => (u16(d, at) | (u16(d, at + 2) << 16)) >>> 0;
const u64 = (d: Uint8Array, at: number) => u32(d, at) + u32(d, at + 4) * 2 ** 32;

/**
 * The CRC-32 of every entry, in central-directory order: the order in which fflate offers
 * entries to its filter. Follows fflate's own way to the directory (zip64 included).
 */
function centralCrcs(data: Uint8Array): number[] {
  let end = data.length - 22;
  while (end >= 0 && u32(data, end) !== 0x06054b50) {
    if (data.length - end > 65558) return [];
    end--;
  }
  if (end < 0) return [];
  let count = u16(data, end + 8);
  let at = u32(data, end + 16);
  if (end >= 20 && u32(data, end - 20) === 0x07064b50) {
    const zip64 = u64(data, end - 12);
    if (u32(data, zip64) === 0x06064b50) {
      count = u32(data, zip64 + 32);
      at = u64(data, zip64 + 48);
    }
  }
  const crcs: number[] = [];
  for (let i = 0; i < count && at + 46 <= data.length; i++) {
    crcs.push(u32(data, at + 16));
    at += 46 + u16(data, at + 28) + u16(data, at + 30) + u16(data, at + 32);
  }
  return crcs;
}

async function readZip(
  name: string,
  data: Uint8Array,
  onProgress: (done: number, total: number) => void,
): Promise<JsonEntry[]> {
  const crcs = centralCrcs(data);
  // One pass: fflate walks its whole directory on every call, so it is called once.
  const order: { path: string; index: number }[] = [];
  let files: Record<string, Uint8Array>;
  let index = 0;
  let current: string | undefined;
  try {
    files = unzipSync(data, {
      filter: (file) => {
        const take = isJsonName(file.name) && file.originalSize > 0;
        if (take) {
          order.push({ path: file.name, index });
          current = file.name;
        }
        index++;
        return take;
      },
    });
  } catch {
    throw current === undefined
      ? new ImportRefusal(name, 'damaged', 'The archive is cut off or is not a zip archive')
      : new ImportRefusal(`${name} › ${current}`, 'damaged', 'An entry cannot be inflated');
  }
  const entries: JsonEntry[] = [];
  for (const [i, { path, index: at }] of order.entries()) {
    const bytes = files[path];
    if (!bytes) continue;
    if (crcs[at] !== undefined && crc32(bytes) !== crcs[at]) {
      throw new ImportRefusal(`${name} › ${path}`, 'damaged', 'An entry fails its checksum');
    }
    entries.push({ source: `${name} › ${path}`, path, bytes });
    if ((i + 1) % ENTRIES_PER_STEP === 0) {
      onProgress(i + 1, order.length);
      await nextTask();
    }
  }
  return entries;
}

// ---- tar (inside a .tgz) ------------------------------------------------------------------

const decoder = new TextDecoder();

function field(block: Uint8Array, at: number, length: number): string {
  const bytes = block.subarray(at, at + length);
  const nul = bytes.indexOf(0);
  return decoder.decode(nul === -1 ? bytes : bytes.subarray(0, nul));
}

const octal = (block: Uint8Array, at: number, length: number) =>
  parseInt(field(block, at, length).trim() || '0', 8);

/** A header's checksum: the sum of its bytes with the checksum field read as spaces. */
function headerSumOk(block: Uint8Array): boolean {
  let sum = 0;
  for (let i = 0; i < 512; i++) sum += i >= 148 && i < 156 ? 32 : (block[i] ?? 0);
  return sum === octal(block, 148, 8);
}

/** The "path" of a pax extended header ("27 path=Takeout/Keep/…\n" records). */
function paxPath(data: Uint8Array): string | undefined {
  const text = decoder.decode(data);
  for (const line of text.split('\n')) {
    const match = /^\d+ path=(.*)$/.exec(line);
    if (match) return match[1];
  }
  return undefined;
}

function readTar(name: string, data: Uint8Array): JsonEntry[] {
  const damaged = (detail: string) => new ImportRefusal(name, 'damaged', detail);
  const entries: JsonEntry[] = [];
  let at = 0;
  let longName: string | undefined;
  while (at + 512 <= data.length) {
    const block = data.subarray(at, at + 512);
    if (block.every((b) => b === 0)) return entries;
    if (!headerSumOk(block)) throw damaged('A header of the archive is corrupted');
    const size = octal(block, 124, 12);
    const type = String.fromCharCode(block[156] ?? 0);
    const start = at + 512;
    if (!Number.isSafeInteger(size) || start + size > data.length) {
      throw damaged('The archive is cut off');
    }
    const body = data.subarray(start, start + size);
    at = start + Math.ceil(size / 512) * 512;
    if (type === 'L') {
      longName = field(body, 0, body.length);
      continue;
    }
    if (type === 'x') {
      longName = paxPath(body) ?? longName;
      continue;
    }
    const prefix = field(block, 345, 155);
    const path = longName ?? (prefix ? `${prefix}/${field(block, 0, 100)}` : field(block, 0, 100));
    longName = undefined;
    if ((type === '0' || type === '\0') && isJsonName(path) && size > 0) {
      entries.push({ source: `${name} › ${path}`, path, bytes: body.slice() });
    }
  }
  // Tar ends with zero blocks; a file that just stops was cut off.
  throw damaged('The archive is cut off');
}

// ---- the chosen files -----------------------------------------------------------------------

type FileKind = 'zip' | 'gzip' | 'json' | 'other';

function kindOf(name: string, bytes: Uint8Array): FileKind {
  // The bytes decide; a name can lie (a .zip renamed, a .tgz saved as .gz).
  if (bytes[0] === 0x50 && bytes[1] === 0x4b) return 'zip';
  if (bytes[0] === 0x1f && bytes[1] === 0x8b) return 'gzip';
  return isJsonName(name) ? 'json' : 'other';
}

/**
 * The JSON files in what the user chose; throws an ImportRefusal for a file that is damaged or
 * of a kind this import does not read. `onProgress` hears how far the reading of archives is.
 */
export async function readJsonEntries(
  files: readonly NamedBlob[],
  onProgress: (fraction: number) => void = () => undefined,
): Promise<JsonEntry[]> {
  const entries: JsonEntry[] = [];
  for (const [i, file] of files.entries()) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const report = (done: number, total: number) => {
      onProgress((i + (total > 0 ? done / total : 1)) / files.length);
    };
    switch (kindOf(file.name, bytes)) {
      case 'zip':
        entries.push(...(await readZip(file.name, bytes, report)));
        break;
      case 'gzip': {
        let tar: Uint8Array;
        try {
          tar = gunzipSync(bytes);
        } catch {
          throw new ImportRefusal(file.name, 'damaged', 'The archive is cut off or corrupted');
        }
        entries.push(...readTar(file.name, tar));
        break;
      }
      case 'json':
        entries.push({ source: file.name, path: file.name, bytes });
        break;
      case 'other':
        throw new ImportRefusal(file.name, 'foreign', 'Not a .zip, .tgz or .json file');
    }
    report(1, 1);
  }
  return entries;
}
