// Nothing fails silently: a write that did not commit is told to the user, and stays on screen
// until they act on it. Sheets close at once on save, so the message's Retry is what keeps the
// typed record: it writes the very same record again, once space is back. Failures that come
// while a message is shown join it, so that one Retry takes them all, in order.
import { useEffect, useRef } from 'react';
import { useTexts } from '../i18n/useTexts';
import { isStorageFull } from '../data/storageFull';
import { onWriteFailure } from '../data/writeFailures';
import { useShowSnackBar } from '../utils/SnackBarProvider';

interface Notice {
  readonly text: string;
  readonly retries: (() => Promise<boolean>)[];
}

export function WriteFailureNotice() {
  const t = useTexts();
  const showSnackBar = useShowSnackBar();
  const open = useRef<Notice | null>(null);

  useEffect(
    () =>
      onWriteFailure(({ error, retry }) => {
        const text = t(isStorageFull(error) ? 'storage_full_text' : 'write_failed_text');
        const current = open.current;
        if (current?.text === text && (retry !== undefined) === current.retries.length > 0) {
          if (retry) current.retries.push(retry);
          return;
        }
        const notice: Notice = { text, retries: retry ? [retry] : [] };
        open.current = notice;
        const done = () => {
          if (open.current === notice) open.current = null;
        };
        showSnackBar(
          text,
          notice.retries.length > 0
            ? {
                label: t('retry_text'),
                onClick: () => {
                  done();
                  for (const again of notice.retries) void again();
                },
              }
            : undefined,
          { persist: true, preempt: true, onClose: done },
        );
      }),
    [showSnackBar, t],
  );
  return null;
}
