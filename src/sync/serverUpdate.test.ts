// Reading the update out of a provider's message from the server.
import { serverUpdateOf } from './serverUpdate';

function varUint(value: number): number[] {
  const bytes: number[] = [];
  for (; value >= 0x80; value = Math.floor(value / 0x80)) bytes.push((value % 0x80) | 0x80);
  bytes.push(value);
  return bytes;
}

/** A message as the server frames it: name, message type, sync step, update. */
function message(type: number, step: number, update: number[], name = 'brumel/u/list/x') {
  const text = [...new TextEncoder().encode(name)];
  return new Uint8Array([
    ...varUint(text.length),
    ...text,
    ...varUint(type),
    ...varUint(step),
    ...varUint(update.length),
    ...update,
  ]);
}

const long = Array.from({ length: 300 }, (_, i) => i % 256);

describe('the update in a message from the server', () => {
  it.each([
    { what: "the server's state", data: message(0, 1, [1, 2, 3]), step: 'state', bytes: [1, 2, 3] },
    { what: 'an update', data: message(0, 2, [9]), step: 'update', bytes: [9] },
    { what: 'a long update', data: message(0, 2, long).buffer, step: 'update', bytes: long },
  ])('is read from $what', ({ data, step, bytes }) => {
    const read = serverUpdateOf(data);
    expect(read?.step).toBe(step);
    expect([...(read?.update ?? [])]).toEqual(bytes);
  });

  it.each([
    { what: "a request for this device's state", data: message(0, 0, [0]) },
    { what: 'an awareness message', data: message(1, 1, [1]) },
    { what: 'a stateless message', data: message(5, 1, [1]) },
    { what: 'a message cut short', data: message(0, 2, [1, 2, 3]).subarray(0, 20) },
    {
      what: 'a message with bytes after the update',
      data: new Uint8Array([...message(0, 2, [1]), 0]),
    },
    { what: 'text', data: 'hello' },
  ])('is none in $what', ({ data }) => {
    expect(serverUpdateOf(data)).toBeUndefined();
  });
});
