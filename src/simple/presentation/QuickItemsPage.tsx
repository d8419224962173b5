// The home page's second tab: the items that belong to no list. The home page brings the frame
// (bar and add button), so this shows the bodies of the loading and error pages.
import Box from '@mui/material/Box';
import { useNavigator } from '../../shared/routes';
import { useWatch } from '../../shared/state/react';
import { ReorderScope } from '../../shared/order/ReorderScope';
import { rowsSpec, useMover, useOrdered } from '../../shared/order/useOrdered';
import { undrawImages } from '../../shared/utils/assets';
import { EmptyPage } from '../../shared/widgets/EmptyPage';
import { ErrorComponent } from '../../shared/widgets/ErrorComponent';
import { byId, LazyRows } from '../../shared/widgets/LazyRows';
import { Loading } from '../../shared/widgets/Loading';
import { quickItemsProvider, simpleItemRepositoryProvider } from '../simpleKind';
import { SimpleItemTile } from './SimpleItemTile';

export function QuickItemsPage() {
  const state = useOrdered(useWatch(quickItemsProvider));
  const move = useMover(simpleItemRepositoryProvider);
  const { pushReplacement } = useNavigator();
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.status === 'loading' ? (
        <Loading />
      ) : state.status === 'error' ? (
        <ErrorComponent
          onGoBack={() => {
            pushReplacement('/home');
          }}
        />
      ) : state.value.length === 0 ? (
        <EmptyPage image={undrawImages.quickItems} isItem />
      ) : (
        <ReorderScope spec={rowsSpec(state.value, move)}>
          <LazyRows
            items={state.value}
            itemKey={byId}
            renderRow={(item) => <SimpleItemTile item={item} />}
          />
        </ReorderScope>
      )}
    </Box>
  );
}
