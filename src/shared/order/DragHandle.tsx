// The grip at a row's end that moves the row (see ReorderScope); drawn only where the rows are in
// the user's order. A plain button with static CSS, its icon (Material's "DragIndicator") drawn
// by the style sheet: it is drawn with every row, and an SVG of its own is two elements more.
import { useTexts } from '../i18n/useTexts';
import styles from '../widgets/rows.module.css';
import { useReorderScope, type Placed } from './ReorderScope';

export function DragHandle({ item, title }: { item: Placed; title: string }) {
  const t = useTexts();
  const scope = useReorderScope();
  if (!scope) return null;
  const id = `${scope.prefix}${String(item.id)}`;
  return (
    <button
      id={id}
      type="button"
      className={styles.handle}
      aria-label={t('reorder_handle_text', { title })}
      aria-haspopup="menu"
      data-reorder-id={id}
      onPointerDown={(event) => {
        scope.pointerDown(item, event);
      }}
      onKeyDown={(event) => {
        scope.keyDown(item, event);
      }}
      onClick={(event) => {
        scope.click(item, event);
      }}
      // A long press on the grip is the start of a drag, not the page's context menu.
      onContextMenu={(event) => {
        event.preventDefault();
      }}
    />
  );
}
