/*
 * Checks that the placeholder's texts follow the kind of collection and that its picture is sized
 * from the window. The expected texts are the translation keys themselves.
 */
import { screen } from '@testing-library/react';
import { undrawImage, undrawImages } from '../utils/assets';
import { EmptyPage } from './EmptyPage';
import { renderWithProviders } from './testProviders';

describe('EmptyPage', () => {
  it.each([
    { isItem: true, heading: 'no_items_yet_text', hint: 'click_to_add_item_text' },
    { isItem: false, heading: 'no_lists_yet_text', hint: 'click_to_add_list_text' },
  ])('with isItem=$isItem says $heading and $hint', ({ isItem, heading, hint }) => {
    renderWithProviders(<EmptyPage image={undrawImage('simple')} isItem={isItem} />);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
  });

  it('draws the picture at 30 % of the window height, as decoration', () => {
    renderWithProviders(<EmptyPage image={undrawImages.list} isItem={false} />);
    // The empty alt gives the image the presentation role. Its src is set in an effect, which has
    // run by the time the render returns.
    const picture = screen.getByRole('presentation');
    // Rounded as the component does it: a window 768 px high gives 230.4, so 230.
    const side = String(Math.round(window.innerHeight * 0.3));
    expect(picture).toHaveAttribute('src', '/assets/images/undraw/list.png');
    expect(picture).toHaveAttribute('width', side);
    expect(picture).toHaveAttribute('height', side);
  });
});
