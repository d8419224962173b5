// The quick items as a page of their own, above the search page: a quick item found there
// opens here, at its row, and back returns to the search.
import { useTranslation } from 'react-i18next';
import { useCanPop, useNavigator, type PageProps } from '../../shared/routes';
import { ListPage } from '../../shared/widgets/ListPage';
import { focusOfExtra, RowFocusContext } from '../../shared/widgets/rowFocus';
import { SimpleItemFormSheet } from './lazySimpleItemFormSheet';
import { QuickItemsPage } from './QuickItemsPage';

export function QuickItemsListPage({ extra }: PageProps) {
  const { t } = useTranslation();
  const { pop, showBottomSheet } = useNavigator();
  const canPop = useCanPop();
  return (
    <RowFocusContext value={focusOfExtra(extra)}>
      <ListPage
        title={t('quick_items_tab_text')}
        body={<QuickItemsPage />}
        bottomPadding={0}
        onAdd={() => {
          void showBottomSheet(<SimpleItemFormSheet item={undefined} list={undefined} />);
        }}
        onBack={canPop ? pop : undefined}
      />
    </RowFocusContext>
  );
}
