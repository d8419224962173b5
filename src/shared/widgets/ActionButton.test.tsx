/*
 * Checks the two ways a press reaches the button's callback: an ordinary click, and a finger's
 * tap, which acts on the lift. The tap is played as raw pointer and touch events inside a form, so
 * that the callback and the form's submission can be counted apart.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ActionButton } from './ActionButton';
import { renderWithProviders } from './testProviders';

describe('ActionButton', () => {
  it('shows its label and reports each press', async () => {
    const onPressed = vi.fn();
    renderWithProviders(
      <ActionButton text="Save" onPressed={onPressed} color="#9EE29F" textColor="#000000" />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each(['button', 'submit'] as const)(
    'a %s pressed by a finger acts once on the lift, with no click after it',
    (type) => {
      const onPressed = vi.fn();
      // Cancelling the submission keeps the test's page from trying to send the form.
      const onSubmit = vi.fn((event: { preventDefault: () => void }) => {
        event.preventDefault();
      });
      renderWithProviders(
        <form onSubmit={onSubmit}>
          <ActionButton
            type={type}
            text="Save"
            onPressed={onPressed}
            color="#9EE29F"
            textColor="#000000"
          />
        </form>,
      );
      const button = screen.getByRole('button', { name: 'Save' });
      const finger = { pointerType: 'touch', pointerId: 3, isPrimary: true, button: 0 };
      fireEvent.pointerDown(button, finger);
      fireEvent.touchStart(button, { touches: [{ clientX: 1, clientY: 1 }] });
      fireEvent.pointerUp(button, finger);
      // Cancelled: the browser makes no click of the touch.
      expect(fireEvent.touchEnd(button, { touches: [] })).toBe(false);
      expect(onPressed).toHaveBeenCalledTimes(1);
      // The tap replaces the click, so the button has to request the submission itself: one for
      // "submit", none for "button".
      expect(onSubmit).toHaveBeenCalledTimes(type === 'submit' ? 1 : 0);
    },
  );
});
