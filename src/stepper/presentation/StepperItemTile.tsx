// One counter: its title, and its value between a decrease and an increase button. A tap on the
// row elsewhere does nothing; a long press edits it.
import AddCircle from '@mui/icons-material/AddCircle';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator } from '../../shared/routes';
import { useRead } from '../../shared/state/react';
import { ItemTile } from '../../shared/widgets/ItemTile';
import { stepperItemRepositoryProvider } from '../data/stepperItemRepositoryProvider';
import type { StepperItem } from '../domain/StepperItem';
import { StepperItemFormSheet } from './StepperItemFormSheet';

export interface StepperItemTileProps {
  item: StepperItem;
  list: UserList;
}

const iconSx = { fontSize: 30 } as const;

// Drawn again only when its record changes: a delivery keeps the objects of unchanged records.
export const StepperItemTile = memo(function StepperItemTile({ item, list }: StepperItemTileProps) {
  const { t } = useTranslation();
  const { showBottomSheet } = useNavigator();
  const read = useRead();
  const titleId = useId();

  // Each step changes the record this row holds before writing it, so n quick taps make n
  // steps; the shown number changes when the stored value comes back.
  const increaseValue = async () => {
    const repository = await read(stepperItemRepositoryProvider);
    repository.increaseValue(item);
  };
  const decreaseValue = async () => {
    const repository = await read(stepperItemRepositoryProvider);
    repository.decreaseValue(item);
  };

  return (
    <ItemTile
      title={<span id={titleId}>{item.title}</span>}
      onEdit={() => {
        void showBottomSheet(<StepperItemFormSheet item={item} list={list} />);
      }}
      trailing={
        <>
          <IconButton
            aria-label={t('decrease_text')}
            aria-describedby={titleId}
            onClick={() => {
              void decreaseValue();
            }}
            sx={{ color: red[500], p: '6px' }}
          >
            <RemoveCircle sx={iconSx} />
          </IconButton>
          <Typography variant="bodyLarge" component="span" aria-live="polite">
            {item.value.toString()}
          </Typography>
          <IconButton
            aria-label={t('increase_text')}
            aria-describedby={titleId}
            onClick={() => {
              void increaseValue();
            }}
            color="primary"
            sx={{ p: '6px' }}
          >
            <AddCircle sx={iconSx} />
          </IconButton>
        </>
      }
    />
  );
});
