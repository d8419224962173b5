/*
 * Draws real Font Awesome definitions and compares the SVG with their data, then checks how the
 * label decides whether assistive technology sees the icon.
 */
import { faCalendar } from '@fortawesome/free-regular-svg-icons';
import { faCheck } from '@fortawesome/free-solid-svg-icons';
import { render, screen } from '@testing-library/react';
import { FaIcon } from './FaIcon';

describe('FaIcon', () => {
  it.each([
    ['solid', faCheck],
    ['regular', faCalendar],
  ])('draws the %s glyph from its definition, named for screen readers', (_set, icon) => {
    render(<FaIcon icon={icon} aria-label="Kind" />);
    const svg = screen.getByRole('img', { name: 'Kind' });
    // The definition's tuple is width, height, ligatures, unicode and path data; the two in the
    // middle are not needed for drawing.
    const [width, height, , , path] = icon.icon;
    expect(svg).toHaveAttribute('viewBox', `0 0 ${String(width)} ${String(height)}`);
    expect(svg.querySelector('path')).toHaveAttribute('d', String(path));
  });

  it('is hidden from assistive technology without a name, and takes a colour', () => {
    const { container } = render(<FaIcon icon={faCheck} color="#065808" />);
    // An aria-hidden element is left out of role queries, so the svg is then fetched through the
    // container.
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveStyle({ color: '#065808' });
  });
});
