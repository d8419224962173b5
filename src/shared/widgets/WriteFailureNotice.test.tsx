/*
 * Runs failing writes against the mounted notice, finds the snack bar raised for each failure and
 * acts on its buttons. `flakyWrite` counts its own calls, so two calls mean one failed try and one
 * retry that committed. Texts appear here as their translation keys, hence names such as
 * `retry_text`. After a click on Retry, `writesSettled` has to be awaited before the calls are
 * counted, as the notice starts its retries without waiting for them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { reportWriteFailure, startWrite, writesSettled } from '../data/writeFailures';
import { useShowSnackBar } from '../utils/SnackBarProvider';
import { renderWithProviders } from './testProviders';
import { WriteFailureNotice } from './WriteFailureNotice';

/** A write that fails the first `failures` times it runs, then commits. */
function flakyWrite(failures: number, error: Error = new Error('disk trouble')) {
  // The mock records a call before running it, so the count includes the current one: with
  // `failures` 1, the first call sees 1 <= 1 and rejects, the second sees 2 <= 1 and commits.
  const write = vi.fn(() =>
    write.mock.calls.length <= failures ? Promise.reject(error) : Promise.resolve(),
  );
  return write;
}

function UndoMessage() {
  const showSnackBar = useShowSnackBar();
  useEffect(() => {
    showSnackBar('item_deleted_text', { label: 'undo_text', onClick: () => undefined });
  }, [showSnackBar]);
  return null;
}

function renderNotice(withUndo = false) {
  renderWithProviders(
    <>
      <WriteFailureNotice />
      {withUndo && <UndoMessage />}
    </>,
  );
  return userEvent.setup();
}

/** The snack bar that shows `text`. */
async function notice(text: string): Promise<HTMLElement> {
  // The text sits inside the bar, so the search climbs to the status element; the buttons are then
  // looked up within that bar alone.
  const bar = (await screen.findByText(text)).closest<HTMLElement>('[role="status"]');
  if (!bar) throw new Error(`${text} is not in a snack bar`);
  return bar;
}

describe('WriteFailureNotice', () => {
  it.each([
    { error: new Error('disk trouble'), text: 'write_failed_text' },
    { error: new DOMException('quota', 'QuotaExceededError'), text: 'storage_full_text' },
  ])('tells $text and writes the same again on Retry', async ({ error, text }) => {
    const user = renderNotice();
    const write = flakyWrite(1, error);
    void startWrite('Saving item with id -9223372036854775808 to IndexedDB', write);
    const shown = await notice(text);
    await user.click(within(shown).getByRole('button', { name: 'retry_text' }));
    await writesSettled();
    expect(write).toHaveBeenCalledTimes(2);
    await waitFor(() => {
      expect(screen.queryByText(text)).not.toBeInTheDocument();
    });
  });

  it('gathers the failures that come while it shows; one Retry writes them all again', async () => {
    const user = renderNotice();
    const writes = [flakyWrite(1), flakyWrite(1), flakyWrite(1)];
    for (const write of writes) void startWrite('Saving', write);
    const shown = await notice('write_failed_text');
    // The three failures share one text and each has a retry, so they join one notice instead of
    // raising three.
    expect(screen.getAllByText('write_failed_text')).toHaveLength(1);
    await user.click(within(shown).getByRole('button', { name: 'retry_text' }));
    await writesSettled();
    for (const write of writes) expect(write).toHaveBeenCalledTimes(2);
  });

  it('a failure that offers no retry is told with a close button only', async () => {
    const user = renderNotice();
    act(() => {
      // Without `retry` the notice holds no retries and passes no action to the snack bar.
      reportWriteFailure({ operation: 'Saving from a sheet', error: new Error('no store') });
    });
    const shown = await notice('write_failed_text');
    expect(within(shown).queryByRole('button', { name: 'retry_text' })).not.toBeInTheDocument();
    await user.click(within(shown).getByRole('button', { name: 'close_text' }));
    await waitFor(() => {
      expect(screen.queryByText('write_failed_text')).not.toBeInTheDocument();
    });
    // Once closed, the next failure is told anew.
    void startWrite('Saving', flakyWrite(1));
    expect(await screen.findByText('write_failed_text')).toBeInTheDocument();
  });

  it('takes the place of a message on screen, such as the Undo of a delete that failed', async () => {
    renderNotice(true);
    // The Undo message has to be on screen first, or the failure would have nothing to replace.
    expect(await screen.findByText('item_deleted_text')).toBeInTheDocument();
    void startWrite('Deleting item with id 3 from IndexedDB', flakyWrite(1));
    expect(await screen.findByText('write_failed_text')).toBeInTheDocument();
    await waitFor(() => {
      expect(screen.queryByText('item_deleted_text')).not.toBeInTheDocument();
    });
  });
});
