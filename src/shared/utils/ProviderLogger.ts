// Prints each update and disposal of a named holder in a development build, so a developer
// can follow the flow of state. Values are inserted as they are, without escaping.
import type { StateObserver } from '../state';
import { log, logSettings } from './logger';

function entry(name: string, text: string): string {
  return ['{', `  "provider": "${name}",`, `  "newValue": "${text}"`, '}'].join('\n');
}

/** The text form of a value, with holder states as AsyncLoading / AsyncData / AsyncError. */
export function describe(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (isState(value)) {
    if (value.status === 'loading') return 'AsyncLoading()';
    if (value.status === 'data') return `AsyncData(value: ${describe(value.value)})`;
    return `AsyncError(error: ${describe(value.error)})`;
  }
  switch (typeof value) {
    case 'undefined':
      return 'null';
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'function':
      return `Closure '${value.name}'`;
    case 'object':
      if (value === null) return 'null';
      return value.toString === Object.prototype.toString
        ? `Instance of '${value.constructor.name}'`
        : (value as { toString(): string }).toString();
  }
}

function isState(
  value: unknown,
): value is
  { status: 'loading' } | { status: 'data'; value: unknown } | { status: 'error'; error: unknown } {
  const status = (value as { status?: unknown } | null)?.status;
  return status === 'loading' || status === 'data' || status === 'error';
}

export class ProviderLogger implements StateObserver {
  didUpdateProvider(name: string, newValue: unknown): void {
    // A list of 10,000 items would be described in full on every delivery, to print nothing.
    if (!logSettings.enabled) return;
    log(entry(name, describe(newValue)));
  }

  didDisposeProvider(name: string): void {
    log(entry(name, `${name} was disposed`));
  }
}
