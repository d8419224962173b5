/** Thrown when a record is saved or printed before a required field was assigned. */
export class IncompleteRecordError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
  ) {
    super(`${record} is incomplete: the required field "${field}" is not set`);
    this.name = 'IncompleteRecordError';
  }
}

/** Returns the value of a required field, or throws naming the field. */
export function required<T>(record: string, field: string, value: T | undefined): T {
  if (value === undefined) throw new IncompleteRecordError(record, field);
  return value;
}
