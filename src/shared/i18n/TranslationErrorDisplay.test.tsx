import { render, screen, within } from '@testing-library/react';
import { TranslationErrorDisplay } from './TranslationErrorDisplay';

describe('TranslationErrorDisplay', () => {
  it('explains the failure in English and in Portuguese without any loaded texts', () => {
    render(<TranslationErrorDisplay />);
    const alert = screen.getByRole('alert');
    const english = within(alert).getByRole('heading', { name: 'Brumel could not load its texts' });
    const portuguese = within(alert).getByRole('heading', {
      name: 'O Brumel não conseguiu carregar seus textos',
    });
    // Marked with their languages so that screen readers pronounce each one correctly.
    expect(english.closest('[lang]')).toHaveAttribute('lang', 'en-US');
    expect(portuguese.closest('[lang]')).toHaveAttribute('lang', 'pt-BR');
    expect(within(alert).getByText(/close the app and open it again/)).toBeInTheDocument();
    expect(within(alert).getByText(/Feche o app e abra de novo/)).toBeInTheDocument();
  });
});
