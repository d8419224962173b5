// One counter: its title, and its value between a decrease and an increase button. A tap on the
// row elsewhere does nothing; a long press edits it.
import AddCircle from '@mui/icons-material/AddCircle';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator } from '../../shared/routes';
import { useLatest } from '../../shared/utils/useLatest';
import { useRead } from '../../shared/state/react';
import { DragHandle } from '../../shared/order/DragHandle';
import { ItemTile } from '../../shared/widgets/ItemTile';
import { stepperItemRepositoryProvider } from '../stepperKind';
import type { StepperItem } from '../domain/StepperItem';
import { StepperItemFormSheet } from './lazyStepperItemFormSheet';

export interface StepperItemTileProps {
  item: StepperItem;
  list: UserList;
}

const iconSx = { fontSize: 30 } as const;
const decreaseSx = { color: red[500], p: '6px' } as const;
const increaseSx = { p: '6px' } as const;

const Value = styled('span')(({ theme }) => theme.typography.bodyLarge);

interface StepButtonProps {
  increase: boolean;
  /** The id of the title the button acts on. */
  describedBy: string;
  onStep: (increase: boolean) => void;
}

// A step changes only the number: the buttons keep their drawing, as their props stay the same.
const StepButton = memo(function StepButton({ increase, describedBy, onStep }: StepButtonProps) {
  const { t } = useTranslation();
  return (
    <IconButton
      aria-label={t(increase ? 'increase_text' : 'decrease_text')}
      aria-describedby={describedBy}
      onClick={() => {
        onStep(increase);
      }}
      color={increase ? 'primary' : 'default'}
      sx={increase ? increaseSx : decreaseSx}
    >
      {increase ? <AddCircle sx={iconSx} /> : <RemoveCircle sx={iconSx} />}
    </IconButton>
  );
});

// Drawn again only when its record changes: a delivery keeps the objects of unchanged records.
export const StepperItemTile = memo(function StepperItemTile({ item, list }: StepperItemTileProps) {
  const { showBottomSheet } = useNavigator();
  const read = useRead();
  const titleId = useId();

  // Each step changes the record this row holds before writing it, so n quick taps make n
  // steps; the shown number changes when the stored value comes back.
  const latest = useLatest(item);
  const step = useCallback(
    (increase: boolean) => {
      void read(stepperItemRepositoryProvider).then((repository) => {
        if (increase) repository.increaseValue(latest.current);
        else repository.decreaseValue(latest.current);
      });
    },
    [read, latest],
  );

  return (
    <ItemTile
      handle={<DragHandle item={item} title={item.title} />}
      title={<span id={titleId}>{item.title}</span>}
      onEdit={() => {
        void showBottomSheet(<StepperItemFormSheet item={item} list={list} />);
      }}
      trailing={
        <>
          <StepButton increase={false} describedBy={titleId} onStep={step} />
          <Value aria-live="polite">{item.value.toString()}</Value>
          <StepButton increase describedBy={titleId} onStep={step} />
        </>
      }
    />
  );
});
