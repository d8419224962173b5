/*
 * Exercises the hook that gathers theme values, window height and the snack bar, then the shared
 * border shape and the message queue. Components are rendered inside the test providers, which
 * supply the theme and the snack bar the hook reads. The snack bar cases go through real buttons:
 * a click calls showSnackBar, and the outcome is read from the element with the status role.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import { startTransition } from 'react';
import userEvent from '@testing-library/user-event';
import { appTheme } from '../theme/theme';
import { renderWithProviders, TestProviders } from '../widgets/testProviders';
import { roundedBorder } from './constants';
import { useContextExtension } from './context';

const lightTheme = appTheme(false);
const darkTheme = appTheme(true);

function renderExtension() {
  return renderHook(() => useContextExtension(), { wrapper: TestProviders });
}

describe('useContextExtension', () => {
  it('reads colours and text styles of the current theme', () => {
    const { result } = renderExtension();
    const { scheme } = lightTheme.palette;
    expect(result.current).toMatchObject({
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      headlineLarge: lightTheme.typography.headlineLarge,
      titleLarge: lightTheme.typography.titleLarge,
      titleMedium: lightTheme.typography.titleMedium,
      bodyLarge: lightTheme.typography.bodyLarge,
      bodyMedium: lightTheme.typography.bodyMedium,
      bodySmall: lightTheme.typography.bodySmall,
    });
    // Guards the comparison above: if the styles were all alike, a mix-up between two of them
    // would go unnoticed. The next line does the same for the light and dark colours.
    expect(result.current.titleLarge.fontSize).not.toBe(result.current.bodySmall.fontSize);
    expect(darkTheme.palette.scheme.primary).not.toBe(scheme.primary);
  });

  it('follows the window height', () => {
    const { result } = renderExtension();
    expect(result.current.height).toBe(window.innerHeight);
    const before = window.innerHeight;
    // The hook takes a new height only from the resize event, so setting innerHeight alone would
    // change nothing. act lets the resulting render finish before the value is read.
    act(() => {
      window.innerHeight = 400;
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current.height).toBe(400);
    window.innerHeight = before;
  });
});

describe('roundedBorder', () => {
  it('yields a fresh, equal 8 px shape on every use', () => {
    const first = roundedBorder();
    const second = roundedBorder();
    // The radius must be a text with its unit; the number 8 would be scaled by the theme when used
    // in sx.
    expect(first).toEqual({ borderRadius: '8px' });
    expect(second).toEqual(first);
    // Separate objects let one caller change its copy without altering another's.
    expect(second).not.toBe(first);
  });
});

describe('showSnackBar', () => {
  function SnackBarButtons({ onUndo = vi.fn() }: { onUndo?: () => void }) {
    const { showSnackBar } = useContextExtension();
    return (
      <>
        <button onClick={() => showSnackBar('Saved')}>plain</button>
        <button onClick={() => showSnackBar('Deleted', { label: 'Undo', onClick: onUndo })}>
          with action
        </button>
        <button
          onClick={() => {
            showSnackBar('First');
            // Closed while "First" still holds the place, so this message has to leave the queue
            // without ever being shown.
            showSnackBar('Second').close();
            showSnackBar('Third');
          }}
        >
          three
        </button>
        <button
          onClick={() => {
            // A write that fails at once: its failure preempts a message not yet drawn.
            startTransition(() => {
              // An update inside a transition has low priority, so this message is still undrawn
              // when the urgent one below is asked for in the same click.
              showSnackBar('Deleted', { label: 'Undo', onClick: onUndo });
            });
            // The second argument is the action; undefined leaves it out so that the options can
            // follow.
            showSnackBar('Storage full', undefined, { persist: true, preempt: true });
          }}
        >
          preempted
        </button>
      </>
    );
  }

  const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

  it('announces the text politely, as a status', async () => {
    renderWithProviders(<SnackBarButtons />);
    await press('plain');
    expect(await screen.findByRole('status')).toHaveTextContent('Saved');
  });

  it('runs the action once and hides the message', async () => {
    const onUndo = vi.fn();
    renderWithProviders(<SnackBarButtons onUndo={onUndo} />);
    await press('with action');
    const status = await screen.findByRole('status');
    // The search is limited to the message itself, so the button clicked is its own action and not
    // one elsewhere on the page.
    await userEvent.click(within(status).getByRole('button', { name: 'Undo' }));
    expect(onUndo).toHaveBeenCalledTimes(1);
    // The message may take a moment to leave, so its absence is awaited rather than checked at
    // once.
    await waitFor(() => {
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    });
  });

  it('shows queued messages one after another and skips a closed one', async () => {
    renderWithProviders(<SnackBarButtons />);
    await press('three');
    expect(await screen.findByRole('status')).toHaveTextContent('First');
    // Escape dismisses the shown message; the next one takes its place.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      // "Third" directly after "First" shows both that the queue moves on and that the closed
      // "Second" was skipped.
      expect(screen.getByRole('status')).toHaveTextContent('Third');
    });
    // Messages take turns: the old one is gone by the time the next is shown, not stacked beside
    // it.
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('shows a failure that preempts a message in the moment it was asked for', async () => {
    renderWithProviders(<SnackBarButtons />);
    await press('preempted');
    expect(await screen.findByRole('status')).toHaveTextContent('Storage full');
    // The preempted message is dropped, not put back behind the failure.
    expect(screen.queryByText('Deleted')).not.toBeInTheDocument();
  });

  it('keeps the message when the user taps elsewhere', () => {
    vi.useFakeTimers();
    try {
      renderWithProviders(<SnackBarButtons />);
      // fireEvent works synchronously; userEvent waits on timers between its steps and would hang
      // while they are faked.
      fireEvent.click(screen.getByRole('button', { name: 'plain' }));
      act(() => {
        // Lets short timers started by showing the message run before the click outside it.
        vi.advanceTimersByTime(10);
      });
      fireEvent.click(document.body);
      // Long enough for a closing transition, well short of the automatic hiding.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByRole('status')).toHaveTextContent('Saved');
    } finally {
      vi.useRealTimers();
    }
  });
});
