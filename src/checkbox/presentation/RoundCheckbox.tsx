// The round checkbox of a checklist row: a thin light-grey ring while open, a filled circle with
// a white check mark fading in when checked. It only pictures the row's state; the row itself is
// the control, so a tap on the circle is a tap on the row.
import CheckRounded from '@mui/icons-material/CheckRounded';
import { styled } from '@mui/material/styles';
import { useState } from 'react';

const ringColor = '#cccccc';
const fadeMs = 300;

export interface RoundCheckboxProps {
  checked: boolean;
  /** Diameter in CSS pixels. */
  size?: number;
}

// Styled once at load; what changes from row to row (size, state) goes in the style attribute.
const Ring = styled('span')({
  position: 'relative',
  display: 'inline-flex',
  flexShrink: 0,
  borderRadius: '50%',
  border: `1.5px solid ${ringColor}`,
  boxSizing: 'border-box',
});

const Fill = styled('span')(({ theme }) => ({
  position: 'absolute',
  // Over the ring, so the filled circle is the box's whole size.
  inset: '-1.5px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: '50%',
  backgroundColor: theme.palette.secondary.main,
  color: '#ffffff',
}));

const fade = `opacity ${String(fadeMs)}ms ease`;

export function RoundCheckbox({ checked, size = 24 }: RoundCheckboxProps) {
  // A box first drawn checked shows its look at once; only later changes fade in or out.
  const [shown, setShown] = useState({ checked, changed: false });
  if (shown.checked !== checked) setShown({ checked, changed: true });

  return (
    <Ring
      aria-hidden
      data-testid="round_checkbox"
      data-checked={checked}
      style={{ width: size, height: size }}
    >
      <Fill style={{ opacity: checked ? 1 : 0, transition: shown.changed ? fade : 'none' }}>
        <CheckRounded style={{ fontSize: size * 0.7 }} />
      </Fill>
    </Ring>
  );
}
