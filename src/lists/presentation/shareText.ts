// Hands a list's text to the device: the system's share sheet where the browser has one,
// otherwise the clipboard.

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Copies the text; false when the browser has no clipboard here or refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // Absent outside a secure context.
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (!clipboard) return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * Opens the share sheet with the text, or copies it where there is none (or the sheet could not
 * open); the user's closing of the sheet is no failure. Must be called in the tap's own task:
 * the share sheet opens only in answer to a gesture.
 */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  const data = { title, text };
  // Both are absent from browsers without a share sheet, whatever the typings say.
  const { share, canShare } = navigator as Partial<Pick<Navigator, 'share' | 'canShare'>>;
  if (share && (canShare?.call(navigator, data) ?? true)) {
    try {
      await share.call(navigator, data);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      // Refused for another reason (no sheet for text here, a policy): the clipboard still can.
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}
