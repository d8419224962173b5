// The row every kind of item shares: a long press (right click, context-menu key, Shift+F10)
// opens the item's sheet, a tap does the kind's own action if it has one. Screen readers and
// keyboards also find an edit button after the row, out of sight until it has the focus.
// Fast path (cold start to the first row, N = 1,000 and 10,000; scroll): static CSS instead of
// styled components, whose styles are serialised again with every row drawn; the edit icon drawn
// by the style sheet, and no inline styles (each is a style property parsed per row drawn).
import { useId, type CSSProperties, type ReactNode } from 'react';
import { useTexts } from '../i18n/useTexts';
import { RowPrimary, RowSecondary, RowTexts } from './rowTexts';
import styles from './rows.module.css';
import { useLongPress } from './useLongPress';

// Keeps the second line when it is empty, as a row with a blank description still has one.
const blankLine = '\u00a0';

export interface ItemTileProps {
  /** The first line; a kind may pass styled content, such as a struck-through title. */
  title: ReactNode;
  /** The second line; an empty text keeps a blank line, undefined leaves a one-line row. */
  subtitle?: ReactNode;
  /** Shown before the texts, inside the pressable area: it must not be a control itself. */
  leading?: ReactNode;
  /** Shown after the texts, outside the pressable area, so it may hold controls. */
  trailing?: ReactNode;
  /**
   * Shown after the texts, inside the pressable area: a picture of the row's state (such as a
   * checkbox) that a tap reaches as a tap on the row. It must not be a control itself.
   */
  indicator?: ReactNode;
  /** The kind's tap action; without one the row is not a button. */
  onTap?: () => void;
  /** Opens the item's sheet in edit mode. */
  onEdit: () => void;
  /** For a row whose tap toggles a state (a checkbox row): it is then announced as a checkbox. */
  checked?: boolean;
  /** The grip that moves the row, at its very end (see DragHandle). */
  handle?: ReactNode;
  /** Strikes the first line through (a done item). */
  struck?: boolean;
  /** The first line's id, for controls that name it; one of its own when absent. */
  titleId?: string;
}

const lineThrough: CSSProperties = { textDecoration: 'line-through' };

export function ItemTile({
  title,
  subtitle,
  leading,
  trailing,
  indicator,
  onTap,
  onEdit,
  checked,
  handle,
  struck = false,
  titleId: givenTitleId,
}: ItemTileProps) {
  const t = useTexts();
  const ownTitleId = useId();
  const titleId = givenTitleId ?? ownTitleId;
  const press = useLongPress({ onPress: onTap, onLongPress: onEdit });
  const toggles = onTap !== undefined && checked !== undefined;

  return (
    <div className={styles.frame}>
      <div
        className={styles.pressable}
        {...press}
        // The row's class carries the hook's styles (no text selection, no callout).
        style={undefined}
        role={toggles ? 'checkbox' : press.role}
        aria-checked={toggles ? checked : undefined}
      >
        {leading}
        <RowTexts>
          <RowPrimary id={titleId} style={struck ? lineThrough : undefined}>
            {title}
          </RowPrimary>
          {subtitle !== undefined && (
            <RowSecondary>{subtitle === '' ? blankLine : subtitle}</RowSecondary>
          )}
        </RowTexts>
        {indicator !== undefined && <div className={styles.indicator}>{indicator}</div>}
      </div>
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
      {handle}
      <button
        className={`${styles.hiddenEdit} ${styles.glyph}`}
        type="button"
        aria-label={t('edit_text')}
        aria-describedby={titleId}
        onClick={onEdit}
      />
    </div>
  );
}
