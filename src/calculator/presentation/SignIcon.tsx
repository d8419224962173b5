// The sign of an amount: a plus in the primary colour, or a minus in red.
// Fast path (cold start to the first row of a calculator list): a plain SVG on static CSS instead
// of MUI's icon, styled by emotion with every row drawn.
import { useTexts } from '../../shared/i18n/useTexts';
import rows from '../../shared/widgets/rows.module.css';
import styles from './signIcon.module.css';

/** Material's "Add" and "Remove" icons. */
const plusPath = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';
const minusPath = 'M19 13H5v-2h14z';

const plusClass = `${rows.icon} ${styles.plus}`;
// Red in every theme, as the sheet's sign button.
const minusStyle = { color: '#f44336' } as const;

export interface SignIconProps {
  isPositive: boolean;
  /** Announces the sign; leave it off where the text beside it already shows the sign. */
  spoken?: boolean;
}

export function SignIcon({ isPositive, spoken = false }: SignIconProps) {
  const t = useTexts();
  return (
    <svg
      className={isPositive ? plusClass : rows.icon}
      style={isPositive ? undefined : minusStyle}
      viewBox="0 0 24 24"
      focusable="false"
      role={spoken ? 'img' : undefined}
      aria-hidden={spoken ? undefined : true}
      data-testid={isPositive ? 'AddIcon' : 'RemoveIcon'}
    >
      <path d={isPositive ? plusPath : minusPath} />
      {spoken && <title>{t(isPositive ? 'plus_text' : 'minus_text')}</title>}
    </svg>
  );
}
