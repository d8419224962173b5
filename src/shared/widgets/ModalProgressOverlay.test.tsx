import { screen } from '@testing-library/react';
import { isBackHeld } from '../utils/backGuard';
import { LoadingPage } from './LoadingPage';
import { ModalProgressOverlay } from './ModalProgressOverlay';
import { renderWithProviders } from './testProviders';

describe('LoadingPage', () => {
  it('shows a named progress indicator', () => {
    renderWithProviders(<LoadingPage />);
    expect(screen.getByRole('progressbar', { name: 'loading_text' })).toBeInTheDocument();
  });
});

describe('ModalProgressOverlay', () => {
  const page = (inAsyncCall: boolean) => (
    <ModalProgressOverlay inAsyncCall={inAsyncCall}>
      <button>Tip</button>
    </ModalProgressOverlay>
  );

  it('leaves the page usable while nothing runs', () => {
    renderWithProviders(page(false));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tip' }).closest('[inert]')).toBeNull();
    expect(isBackHeld()).toBe(false);
  });

  it('blocks the page and the back gesture while shown, and releases both after', () => {
    const { rerender } = renderWithProviders(page(true));
    expect(screen.getByRole('progressbar', { name: 'loading_text' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tip' }).closest('[inert]')).not.toBeNull();
    expect(isBackHeld()).toBe(true);

    rerender(page(false));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tip' }).closest('[inert]')).toBeNull();
    expect(isBackHeld()).toBe(false);
  });
});
