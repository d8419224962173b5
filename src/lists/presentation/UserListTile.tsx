// One row of the lists tab: a tap (or Enter) opens the list's page; a long press, a right click,
// the context-menu key or Shift+F10 opens its sheet. Screen readers also find an edit button
// after the row; it stays out of sight until it has the keyboard focus.
// Fast path (cold start to the first row, N = 0): plain elements and static CSS, as the items'
// rows; MUI's icon button, its icons and styled parts (and the spinner the icon button imports)
// were built as the main script ran, on every start.
import { memo, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../shared/routes';
import { useContextExtension } from '../../shared/utils/context';
import { DragHandle } from '../../shared/order/DragHandle';
import { FaIcon } from '../../shared/widgets/FaIcon';
import { RowPrimary, RowSecondary, RowTexts } from '../../shared/widgets/rowTexts';
import rows from '../../shared/widgets/rows.module.css';
import { useLongPress } from '../../shared/widgets/useLongPress';
import type { UserList } from '../domain/UserList';
import { ListFormSheet } from './lazyListFormSheet';
import styles from './userListTile.module.css';

export interface UserListTileProps {
  list: UserList;
}

// Keeps the second line when there is no description, so every row has the same height.
const blankLine = '\u00a0';

/** Material's "PushPin" and "ArrowForwardIos" icons. */
const pushPinPath =
  'M16 9V4h1c.55 0 1-.45 1-1s-.45-1-1-1H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3';
const arrowForwardPath = 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z';

// Drawn again only when its list changes: a delivery keeps the objects of unchanged lists.
export const UserListTile = memo(function UserListTile({ list }: UserListTileProps) {
  const { t } = useTranslation();
  const { primary } = useContextExtension();
  const { push, showBottomSheet } = useNavigator();
  const titleId = useId();

  const openSheet = () => {
    void showBottomSheet(<ListFormSheet list={list} />);
  };
  const pressProps = useLongPress({
    onPress: () => {
      push(list.listType.route, list);
    },
    onLongPress: openSheet,
  });

  return (
    <div className={rows.frame}>
      <div {...pressProps} className={styles.row}>
        <div className={styles.kind} style={{ color: primary }}>
          {/* Named, so that a screen reader tells the kind too. */}
          <FaIcon icon={list.listType.icon} aria-label={t(list.listType.nameKey)} size="lg" />
        </div>
        <RowTexts>
          <RowPrimary id={titleId}>{list.title}</RowPrimary>
          <RowSecondary>{list.description || blankLine}</RowSecondary>
        </RowTexts>
        {list.isFavorite && (
          <svg className={styles.mark} viewBox="0 0 24 24" focusable="false" role="img">
            <path fillRule="evenodd" d={pushPinPath} />
            <title>{t('pinned_text')}</title>
          </svg>
        )}
        <svg className={styles.mark} viewBox="0 0 24 24" focusable="false" aria-hidden>
          <path d={arrowForwardPath} />
        </svg>
      </div>
      <DragHandle item={list} title={list.title} />
      <button
        className={`${styles.edit} ${rows.glyph}`}
        type="button"
        aria-label={t('edit_text')}
        aria-describedby={titleId}
        onClick={openSheet}
      />
    </div>
  );
});
