/*
 * Renders the whole error page and checks its message, its picture and the button that leaves it.
 * Going back is only a callback here, so no navigator takes part.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appTheme } from '../theme/theme';
import { ErrorPage } from './ErrorPage';
import { renderWithProviders } from './testProviders';

/**
 * The expected colours come from the theme, not from literals, so a changed palette does not break
 * the test; it has to be the same light theme the providers render with.
 */
const lightTheme = appTheme(false);

describe('ErrorPage', () => {
  it('tells that something went wrong and goes back home on request', async () => {
    const onGoBack = vi.fn();
    renderWithProviders(<ErrorPage onGoBack={onGoBack} />);
    expect(screen.getByText('something_went_wrong_text')).toBeInTheDocument();
    expect(screen.getByRole('presentation')).toHaveAttribute(
      'src',
      '/assets/images/undraw/error.png',
    );
    const goBack = screen.getByRole('button', { name: 'go_back_text' });
    // A raised button in the container colour.
    const { primaryContainer, onPrimaryContainer } = lightTheme.palette.scheme;
    expect(goBack).toHaveStyle({ backgroundColor: primaryContainer, color: onPrimaryContainer });
    await userEvent.click(goBack);
    expect(onGoBack).toHaveBeenCalledTimes(1);
  });
});
