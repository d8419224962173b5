// The filled button of the sheets: a rounded rectangle in a colour the caller chooses.
// Fast path (app bench: add through the sheet, Save to the row painted): a finger's tap presses
// it when the finger lifts (see useTapOnLift), not after the browser's mouse events and click.
import Button from '@mui/material/Button';
import { useRef } from 'react';
import { useContextExtension } from '../utils/context';
import { roundedBorder } from '../utils/constants';
import { useTapOnLift } from './useTapOnLift';

export interface ActionButtonProps {
  text: string;
  onPressed: () => void;
  /** Fill colour (any CSS colour). */
  color: string;
  /** Label colour (any CSS colour). */
  textColor: string;
  /** "submit" lets the button send its form, so that Enter in a field presses it. */
  type?: 'button' | 'submit';
  disabled?: boolean;
  /**
   * A press leaves the focus where it is (a sheet's field) instead of taking it. Fast path
   * (bench: add through the sheet, Save to the row painted): the field's blur drew it again,
   * with its outline and label, in the Save's task (8-18 ms at 4x CPU in the traces), and the
   * sheet closes right after anyway.
   */
  keepsFocus?: boolean;
  /** Component key for automation. */
  'data-testid'?: string;
}

const keepFocus = (event: React.MouseEvent) => {
  event.preventDefault();
};

export function ActionButton({
  text,
  onPressed,
  color,
  textColor,
  type = 'button',
  disabled,
  keepsFocus = false,
  'data-testid': testId,
}: ActionButtonProps) {
  const { titleMedium } = useContextExtension();
  const button = useRef<HTMLButtonElement>(null);
  const tap = useTapOnLift(() => {
    const element = button.current;
    if (!element || element.disabled) return;
    // As its click would: a submit button then sends its form (which checks and saves).
    onPressed();
    if (type === 'submit') element.form?.requestSubmit(element);
  });
  // Material's hover and press state layers: the label colour over the fill.
  const layer = (percent: number) =>
    `linear-gradient(color-mix(in srgb, ${textColor} ${percent}%, transparent), color-mix(in srgb, ${textColor} ${percent}%, transparent))`;
  return (
    <Button
      ref={button}
      variant="contained"
      type={type}
      {...tap}
      disabled={disabled}
      onClick={onPressed}
      {...(keepsFocus && { onMouseDown: keepFocus })}
      data-testid={testId}
      sx={{
        ...titleMedium,
        ...roundedBorder(),
        fontWeight: 700,
        minWidth: 230,
        minHeight: 50,
        px: 3,
        backgroundColor: color,
        color: textColor,
        '&:hover': { backgroundColor: color, backgroundImage: layer(8) },
        '&:active': { backgroundImage: layer(10) },
      }}
    >
      {text}
    </Button>
  );
}
