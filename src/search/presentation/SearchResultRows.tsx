// The rows of the search results: each group's list (its kind icon and title; the quick items
// have their own group) followed by its matching items. Every row is a button that opens the
// list, at the item for an item's row.
import BoltIcon from '@mui/icons-material/Bolt';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import type { ItemRecord } from '../../shared/domain/ItemRecord';
import { useContextExtension } from '../../shared/utils/context';
import { FaIcon } from '../../shared/widgets/FaIcon';
import rowStyles from '../../shared/widgets/rows.module.css';
import { RowPrimary, RowTexts } from '../../shared/widgets/rowTexts';
import type { ResultGroup, SearchResult } from '../domain/search';
import { Highlighted } from './Highlighted';
import { itemValue } from './itemValue';

export type ResultEntry =
  | { readonly kind: 'group'; readonly group: ResultGroup; readonly query: string }
  | {
      readonly kind: 'item';
      readonly group: ResultGroup;
      readonly item: ItemRecord;
      readonly query: string;
    };

/** The rows of a result, group by group. */
export function resultEntries({ groups, query }: SearchResult): ResultEntry[] {
  const entries: ResultEntry[] = [];
  for (const group of groups) {
    entries.push({ kind: 'group', group, query });
    for (const item of group.items) entries.push({ kind: 'item', group, item, query });
  }
  return entries;
}

const groupKey = (group: ResultGroup) => (group.list ? `list-${String(group.list.id)}` : 'quick');

/** Item ids repeat across kinds, so an item's key names its group too. */
export const resultKey = (entry: ResultEntry): string =>
  entry.kind === 'group'
    ? groupKey(entry.group)
    : `${groupKey(entry.group)}/${String(entry.item.id)}`;

export type OpenResult = (group: ResultGroup, item?: ItemRecord) => void;

const RowButton = styled('button')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  minHeight: 56,
  padding: '8px 16px',
  border: 0,
  margin: 0,
  font: 'inherit',
  textAlign: 'start',
  color: theme.palette.text.primary,
  backgroundColor: 'transparent',
  cursor: 'pointer',
  outline: 'none',
  '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
  '&:active': { backgroundColor: theme.palette.action.selected },
  '&:focus-visible': {
    backgroundColor: theme.palette.action.focus,
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: -2,
  },
}));

const Heading = styled('h2')(({ theme }) => ({
  margin: 0,
  borderTop: `1px solid ${theme.palette.divider}`,
}));

const GroupTitle = styled('span')(({ theme }) => ({
  ...theme.typography.titleMedium,
  display: 'block',
  overflowWrap: 'anywhere',
}));

const Icon = styled('span')({
  display: 'inline-flex',
  flexShrink: 0,
  minWidth: 24,
  justifyContent: 'center',
});

const Value = styled('span')(({ theme }) => ({
  ...theme.typography.bodyMedium,
  display: 'inline-flex',
  flexShrink: 0,
  marginLeft: 'auto',
  whiteSpace: 'nowrap',
  color: theme.palette.text.secondary,
}));

const GroupRow = memo(function GroupRow({
  group,
  query,
  onOpen,
}: {
  group: ResultGroup;
  query: string;
  onOpen: OpenResult;
}) {
  const { t } = useTranslation();
  const { primary } = useContextExtension();
  const { list } = group;
  return (
    <Heading>
      <RowButton
        type="button"
        onClick={() => {
          onOpen(group);
        }}
      >
        <Icon style={{ color: primary }}>
          {list ? (
            <FaIcon icon={list.listType.icon} aria-label={t(list.listType.nameKey)} size="lg" />
          ) : (
            <BoltIcon />
          )}
        </Icon>
        <RowTexts>
          <GroupTitle>
            {list ? <Highlighted text={list.title} query={query} /> : t('quick_items_tab_text')}
          </GroupTitle>
          {list && group.descriptionMatch && (
            <span className={rowStyles.secondary}>
              <Highlighted text={list.description} query={query} />
            </span>
          )}
        </RowTexts>
      </RowButton>
    </Heading>
  );
});

const ItemRow = memo(function ItemRow({
  group,
  item,
  query,
  onOpen,
}: {
  group: ResultGroup;
  item: ItemRecord;
  query: string;
  onOpen: OpenResult;
}) {
  const { t } = useTranslation();
  const description = (item as { description?: unknown }).description;
  const value = itemValue(item, t);
  return (
    <RowButton
      type="button"
      onClick={() => {
        onOpen(group, item);
      }}
    >
      <RowTexts>
        <RowPrimary>
          <Highlighted text={item.title} query={query} />
        </RowPrimary>
        {typeof description === 'string' && description !== '' && (
          <span className={rowStyles.secondary}>
            <Highlighted text={description} query={query} />
          </span>
        )}
      </RowTexts>
      {value !== undefined && <Value>{value}</Value>}
    </RowButton>
  );
});

export function ResultRow({ entry, onOpen }: { entry: ResultEntry; onOpen: OpenResult }) {
  return entry.kind === 'group' ? (
    <GroupRow group={entry.group} query={entry.query} onOpen={onOpen} />
  ) : (
    <ItemRow group={entry.group} item={entry.item} query={entry.query} onOpen={onOpen} />
  );
}
