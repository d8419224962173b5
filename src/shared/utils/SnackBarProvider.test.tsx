/*
 * Drives the provider through the time when its lazily loaded view is still on the way, has
 * arrived, or has failed to come. A shared gate promise stands between the import of the view and
 * its real module. Each test first gets a new pending gate, then a freshly imported provider, and
 * opens or rejects the gate at the moment it wants to look at. Messages go in through the real
 * show function, and the checks read the status element on screen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ShowSnackBar } from './SnackBarProvider';

// The MUI snack bar's code arrives when the test says so, or never.
const arrival: { gate: Promise<void>; open: () => void; fail: (error: Error) => void } = {
  gate: Promise.resolve(),
  open: () => undefined,
  fail: () => undefined,
};

/**
 * The promise executor runs at once, so open and fail already belong to the new gate when this
 * returns. It must run before the view is imported, because the mock reads the gate at that
 * moment.
 */
function holdArrival() {
  arrival.gate = new Promise<void>((resolve, reject) => {
    arrival.open = resolve;
    arrival.fail = reject;
  });
  // Not every test lets it through; a failure left unawaited is expected here.
  arrival.gate.catch(() => undefined);
}

/** A fresh provider whose snack bar code has not loaded yet, and its show function. */
async function renderProvider(): Promise<ShowSnackBar> {
  // The provider module keeps its view loader at module level, so a view loaded by one test would
  // otherwise still be there in the next. doMock is not hoisted and affects later imports, hence
  // the dynamic import after it.
  vi.resetModules();
  vi.doMock('./SnackBarView', async (importOriginal) => {
    await arrival.gate;
    return importOriginal();
  });
  const { SnackBarProvider, useShowSnackBar } = await import('./SnackBarProvider');
  let show: ShowSnackBar | undefined;
  function Grab() {
    show = useShowSnackBar();
    return null;
  }
  render(
    <SnackBarProvider>
      <Grab />
    </SnackBarProvider>,
  );
  if (!show) throw new Error('no provider');
  return show;
}

async function failArrival() {
  // The rejection is awaited inside act so that the state updates it causes are flushed, and
  // caught so that it does not fail the test itself.
  await act(async () => {
    arrival.fail(new Error('offline'));
    await arrival.gate.catch(() => undefined);
  });
}

describe('the snack bar while its code loads', () => {
  beforeEach(holdArrival);

  it('shows the first message once the code is here', async () => {
    const show = await renderProvider();
    act(() => {
      show('Saved');
    });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await act(async () => {
      arrival.open();
      await arrival.gate;
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Saved');
  });

  it('drops a message closed before the code came, and shows the next', async () => {
    const show = await renderProvider();
    act(() => {
      // First is the head of the queue, so closing it sets open to false. Its slot then mounts
      // closed, reports its exit without drawing, and Second moves up.
      show('First').close();
      show('Second');
    });
    await act(async () => {
      arrival.open();
      await arrival.gate;
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Second');
    expect(screen.queryByText('First')).not.toBeInTheDocument();
  });
});

describe('the snack bar when its code cannot load', () => {
  beforeEach(holdArrival);

  it('still tells a message that stays, with its action and close button', async () => {
    const show = await renderProvider();
    const onRetry = vi.fn();
    const onClose = vi.fn();
    act(() => {
      show('Could not save', { label: 'Retry', onClick: onRetry }, { persist: true, onClose });
      show('Next');
    });
    await failArrival();
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent('Could not save');
    await userEvent.click(within(status).getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The click runs the action and closes the message; its exit then calls onClose, once.
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => {
      expect(screen.getByRole('status')).toHaveTextContent('Next');
    });
  });

  // The rows hold functions, so the button is looked up when dismiss runs, after the message is
  // drawn.
  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'close_text' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('takes a message away with %s, then shows the next', async (_way, dismiss) => {
    const show = await renderProvider();
    act(() => {
      show('Could not save', undefined, { persist: true });
      show('Next');
    });
    await failArrival();
    expect(await screen.findByRole('status')).toHaveTextContent('Could not save');
    await dismiss();
    await waitFor(() => {
      expect(screen.getByRole('status')).toHaveTextContent('Next');
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('hides a passing message after its time, and keeps one that stays', async () => {
    const show = await renderProvider();
    await failArrival();
    // Just the timeout functions are faked, and after the imports are done.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => {
        show('Saved');
        show('Could not save', undefined, { persist: true });
        // The failed load reaches the message through a few promise steps.
        for (let step = 0; step < 5; step++) await Promise.resolve();
      });
      expect(screen.getByRole('status')).toHaveTextContent('Saved');
      // Saved has no action, so it stays 4000 ms, not 5000.
      await act(async () => {
        vi.advanceTimersByTime(4000);
        for (let step = 0; step < 5; step++) await Promise.resolve();
      });
      expect(screen.getByRole('status')).toHaveTextContent('Could not save');
      // A persistent message has a null duration and sets no timer, so a further minute changes
      // nothing.
      act(() => {
        vi.advanceTimersByTime(60_000);
      });
      expect(screen.getByRole('status')).toHaveTextContent('Could not save');
    } finally {
      vi.useRealTimers();
    }
  });
});
