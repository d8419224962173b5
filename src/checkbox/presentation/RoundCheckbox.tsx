// The round checkbox of a checklist row: a thin light-grey ring while open, a filled circle with
// a white check mark fading in when checked. It only pictures the row's state; the row itself is
// the control, so a tap on the circle is a tap on the row.
// Fast path (cold start to the first row, N = 1,000 and 10,000): static CSS, as the row it sits
// in, and the check mark drawn by the style sheet instead of an SVG element of its own.
import { useState } from 'react';
import styles from './roundCheckbox.module.css';

const fadeMs = 300;

export interface RoundCheckboxProps {
  checked: boolean;
  /** Diameter in CSS pixels. */
  size?: number;
}

const fade = `opacity ${String(fadeMs)}ms ease`;

export function RoundCheckbox({ checked, size = 24 }: RoundCheckboxProps) {
  // A box first drawn checked shows its look at once; only later changes fade in or out.
  const [shown, setShown] = useState({ checked, changed: false });
  if (shown.checked !== checked) setShown({ checked, changed: true });

  return (
    <span
      className={styles.ring}
      aria-hidden
      data-testid="round_checkbox"
      data-checked={checked}
      style={{ width: size, height: size }}
    >
      <span
        className={styles.fill}
        style={{ opacity: checked ? 1 : 0, transition: shown.changed ? fade : 'none' }}
      />
    </span>
  );
}
