/*
 * Checks the look of the round checkbox: its fill drawn without a fade at first, the fade on a
 * later change, its default size and its absence from the accessibility tree. The first two tests
 * read the inline style of the inner circle, the last one that of the ring.
 */
import { screen } from '@testing-library/react';
import { renderWithProviders } from '../../shared/widgets/testProviders';
import { RoundCheckbox } from './RoundCheckbox';

// The filled circle that fades over the ring.
const fill = () => {
  // firstElementChild may be null; throwing here names the cause and narrows the type to Element.
  const circle = screen.getByTestId('round_checkbox').firstElementChild;
  if (!circle) throw new Error('no filled circle');
  return circle;
};

describe('RoundCheckbox', () => {
  it.each([
    { first: true, opacity: '1' },
    { first: false, opacity: '0' },
  ])('is drawn at once, without a fade, when first shown checked=$first', ({ first, opacity }) => {
    renderWithProviders(<RoundCheckbox checked={first} />);
    expect(fill()).toHaveStyle({ opacity, transition: 'none' });
  });

  it.each([
    { from: false, to: true, opacity: '1' },
    { from: true, to: false, opacity: '0' },
  ])('fades over 300 ms when it changes from $from to $to', ({ from, to, opacity }) => {
    const view = renderWithProviders(<RoundCheckbox checked={from} />);
    // Rerendering keeps the same instance, whose state recorded the first value; a fresh render
    // would show the new one without a fade.
    view.rerender(<RoundCheckbox checked={to} />);
    expect(fill()).toHaveStyle({ opacity, transition: 'opacity 300ms ease' });
  });

  it('is 24 pixels across by default and hidden from assistive technology', () => {
    renderWithProviders(<RoundCheckbox checked={false} />);
    const box = screen.getByTestId('round_checkbox');
    expect(box).toHaveStyle({ width: '24px', height: '24px' });
    expect(box).toHaveAttribute('aria-hidden', 'true');
  });
});
