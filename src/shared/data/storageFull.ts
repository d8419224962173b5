// Telling a full device from other write failures, so that the user learns what to do about it.

const fullPatterns = [/QuotaExceeded/i, /NO_SPACE/, /ENOSPC/, /no space left/i, /disk is full/i];

/**
 * True when a write failed because the origin's quota or the disk is used up. Browsers report
 * the quota by name, but a disk that fills up first shows only in an I/O error's message
 * (Chromium: "FILE_ERROR_NO_SPACE"); Dexie wraps the browser's error as `inner`.
 */
export function isStorageFull(error: unknown): boolean {
  const seen = new Set<unknown>();
  const look = (value: unknown): boolean => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return false;
    seen.add(value);
    const { name, message, inner, cause, failures } = value as Record<string, unknown>;
    const texts = [name, message].filter((text): text is string => typeof text === 'string');
    if (texts.some((text) => fullPatterns.some((pattern) => pattern.test(text)))) return true;
    const nested = Array.isArray(failures) ? failures : Object.values(failures ?? {});
    return look(inner) || look(cause) || nested.some(look);
  };
  return look(error);
}
