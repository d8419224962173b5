// The grip at a row's end that moves the row (see ReorderScope); drawn only where the rows are in
// the user's order. A plain button with static CSS: it is drawn with every row.
import { useTexts } from '../i18n/useTexts';
import { PlainIcon } from '../widgets/PlainIcon';
import styles from '../widgets/rows.module.css';
import { useReorderScope, type Placed } from './ReorderScope';

/** Material's "DragIndicator" icon. */
const gripPath =
  'M11 18c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2m-2-8c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0-6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m6 4c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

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
    >
      <PlainIcon path={gripPath} />
    </button>
  );
}
