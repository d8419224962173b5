// One counter: its title, and its value between a decrease and an increase button. A tap on the
// row elsewhere does nothing; a long press edits it.
// Fast path (cold start to the first row of a counters list): static CSS and plain SVG icons
// instead of MUI's icon button and icons, styled by emotion with every row drawn.
import { memo, useCallback, useId } from 'react';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator } from '../../shared/routes';
import { useTexts } from '../../shared/i18n/useTexts';
import { useLatest } from '../../shared/utils/useLatest';
import { useRead } from '../../shared/state/react';
import { DragHandle } from '../../shared/order/DragHandle';
import chrome from '../../shared/widgets/chrome.module.css';
import { ItemTile } from '../../shared/widgets/ItemTile';
import { useTapOnLift } from '../../shared/widgets/useTapOnLift';
import { PlainIcon } from '../../shared/widgets/PlainIcon';
import { stepperItemRepositoryProvider } from '../stepperKind';
import type { StepperItem } from '../domain/StepperItem';
import { StepperItemFormSheet } from './lazyStepperItemFormSheet';
import styles from './stepperItemTile.module.css';

export interface StepperItemTileProps {
  item: StepperItem;
  list: UserList;
}

/** Material's "RemoveCircle" and "AddCircle" icons. */
const decreasePath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11H7v-2h10z';
const increasePath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11h-4v4h-2v-4H7v-2h4V7h2v4h4z';

const buttonClass = `${chrome.button} ${chrome.iconButton} ${styles.step}`;
const decreaseClass = `${buttonClass} ${styles.decrease}`;
const increaseClass = `${buttonClass} ${styles.increase}`;

interface StepButtonProps {
  increase: boolean;
  /** The id of the title the button acts on. */
  describedBy: string;
  onStep: (increase: boolean) => void;
}

// A step changes only the number: the buttons keep their drawing, as their props stay the same.
const StepButton = memo(function StepButton({ increase, describedBy, onStep }: StepButtonProps) {
  const t = useTexts();
  const tap = useTapOnLift(() => {
    onStep(increase);
  });
  return (
    <button
      type="button"
      className={increase ? increaseClass : decreaseClass}
      aria-label={t(increase ? 'increase_text' : 'decrease_text')}
      aria-describedby={describedBy}
      {...tap}
      onClick={() => {
        onStep(increase);
      }}
    >
      <PlainIcon path={increase ? increasePath : decreasePath} />
    </button>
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
      title={item.title}
      titleId={titleId}
      onEdit={() => {
        void showBottomSheet(<StepperItemFormSheet item={item} list={list} />);
      }}
      trailing={
        <>
          <StepButton increase={false} describedBy={titleId} onStep={step} />
          <span className={styles.value} aria-live="polite">
            {item.value.toString()}
          </span>
          <StepButton increase describedBy={titleId} onStep={step} />
        </>
      }
    />
  );
});
