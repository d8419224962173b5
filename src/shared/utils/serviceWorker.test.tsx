/*
 * Drives UpdatePrompt with a fake registration in place of the real worker and a spy in place of
 * the page reload. The prompt hands its callbacks to register; the tests then call them to play a
 * version that waits and one that has taken over. Whether a sheet is open is set through history
 * state, which decides if the offer and the reload happen now or later.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RegisterSWOptions } from 'virtual:pwa-register';
import { renderWithProviders } from '../widgets/testProviders';
import { isSheetOpen, UpdatePrompt } from './serviceWorker';

/** A registration the test drives: it tells when a version waits and when it took over. */
function fakeWorker() {
  let options: RegisterSWOptions = {};
  const update = vi.fn(() => Promise.resolve());
  // Keeps the callbacks it is given and returns update, the same shape as registerWorker: the
  // returned call lets the waiting version take over.
  const register = vi.fn((given: RegisterSWOptions) => {
    options = given;
    return update;
  });
  return {
    register,
    update,
    newVersionWaits: () => {
      act(() => options.onNeedRefresh?.());
    },
    newVersionTookOver: () => {
      act(() => options.onNeedReload?.());
    },
  };
}

// The navigator mirrors its stack into history state; a sheet is an entry marked as one.
function stack(withSheet: boolean) {
  const entries = [
    { key: 'a', path: '/home' },
    ...(withSheet ? [{ key: 'b', path: '/home', sheet: true }] : []),
  ];
  history.replaceState({ brumelStack: entries }, '', '/home');
}

async function closeSheet() {
  // The state is replaced first and the event sent by hand, because replaceState fires no popstate
  // and listeners must already find the sheet gone.
  stack(false);
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate'));
    // Gives promise callbacks started by the event a turn inside act, so their renders are done
    // before the test goes on.
    await Promise.resolve();
  });
}

function setup() {
  const worker = fakeWorker();
  const reload = vi.fn();
  renderWithProviders(<UpdatePrompt register={worker.register} reload={reload} />);
  return { ...worker, reload };
}

afterEach(() => {
  // History outlives a test; a leftover sheet entry would hold back the prompt in the next one.
  history.replaceState(null, '', '/');
});

describe('UpdatePrompt', () => {
  it('registers the worker once and stays quiet while there is nothing new', () => {
    stack(false);
    const { register } = setup();
    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('offers a waiting version, and reloads only after the user agreed and it took over', async () => {
    stack(false);
    const { newVersionWaits, newVersionTookOver, update, reload } = setup();
    newVersionWaits();
    // The prompt is looked up by message keys, here and for the button, not by translated text.
    expect(await screen.findByText('update_ready_text')).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'reload_text' }));
    // Agreeing only asks the waiting version to take over; the reload is tied to the take-over
    // reported next.
    expect(update).toHaveBeenCalledTimes(1);
    newVersionTookOver();
    await act(() => Promise.resolve());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('holds both the offer and the reload while a sheet is open', async () => {
    stack(true);
    expect(isSheetOpen()).toBe(true);
    const { newVersionWaits, newVersionTookOver, reload } = setup();
    newVersionWaits();
    newVersionTookOver();
    await act(() => Promise.resolve());
    expect(screen.queryByText('update_ready_text')).not.toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();

    await closeSheet();
    expect(isSheetOpen()).toBe(false);
    // Closing the sheet releases what was held: one reload, and the offer that had been waiting.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('update_ready_text')).toBeInTheDocument();
  });
});
