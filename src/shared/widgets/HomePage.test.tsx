import { act, fireEvent, screen } from '@testing-library/react';
import { HomePage } from './HomePage';
import { renderTestApp } from './testApp';

// Inside act: the pager settles on a tab meanwhile.
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The pager, 400 px wide; jsdom lays nothing out and has no scrolling of elements. */
async function pager() {
  const found = await screen.findByRole('group', { name: 'Lists' });
  Object.defineProperty(found, 'clientWidth', { value: 400, configurable: true });
  found.scrollTo = () => undefined;
  return found;
}

describe('the home page add button', () => {
  it('acts for the tab just tapped, whatever a pause halfway through the pager scroll says', async () => {
    const { user } = await renderTestApp({ routes: { '/home': HomePage } });
    const pages = await pager();
    await user.click(screen.getByRole('tab', { name: 'Quick items' }));
    // The smooth scroll stalls a third of the way, long enough for the settle fallback.
    pages.scrollLeft = 130;
    fireEvent.scroll(pages);
    await pause(200);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('form', { name: 'New item' })).toBeInTheDocument();
  });

  it('follows a swipe that settles on the other tab', async () => {
    const { user } = await renderTestApp({ routes: { '/home': HomePage } });
    const pages = await pager();
    fireEvent.pointerDown(pages);
    pages.scrollLeft = 400;
    fireEvent.scroll(pages);
    await pause(200);
    expect(screen.getByRole('tab', { name: 'Quick items' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('form', { name: 'New item' })).toBeInTheDocument();
  });
});
