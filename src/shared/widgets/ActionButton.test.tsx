import { screen } from '@testing-library/react';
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
});
