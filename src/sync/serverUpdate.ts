// The update a provider's message from the server carries, read from the message's bytes: the
// document's name (a length-prefixed text), the message type (0: sync) and the sync step (1: the
// server's state, 2: an update), then the update (length-prefixed), all lengths as unsigned
// variable-length integers (7 bits a byte, low first).

/** A server update: the sync step that carried it and its bytes (a view into the message). */
export interface ServerUpdate {
  readonly step: 'state' | 'update';
  readonly update: Uint8Array;
}

const SYNC = 0;
const SYNC_STATE = 1;
const SYNC_UPDATE = 2;

/** The update in `data` when it is a sync message carrying one, else undefined. */
export function serverUpdateOf(data: unknown): ServerUpdate | undefined {
  if (!(data instanceof ArrayBuffer) && !(data instanceof Uint8Array)) return undefined;
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  let at = 0;
  const varUint = (): number | undefined => {
    let value = 0;
    for (let shift = 0; shift < 53; shift += 7) {
      const byte = bytes[at++];
      if (byte === undefined) return undefined;
      value += (byte & 0x7f) * 2 ** shift;
      if (byte < 0x80) return value;
    }
    return undefined;
  };
  const nameLength = varUint();
  if (nameLength === undefined) return undefined;
  at += nameLength;
  if (varUint() !== SYNC) return undefined;
  const step = varUint();
  if (step !== SYNC_STATE && step !== SYNC_UPDATE) return undefined;
  const length = varUint();
  if (length === undefined || at + length !== bytes.length) return undefined;
  return {
    step: step === SYNC_STATE ? 'state' : 'update',
    update: bytes.subarray(at, at + length),
  };
}
