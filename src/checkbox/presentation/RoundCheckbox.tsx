// The round checkbox of a checklist row: a thin light-grey ring while open, a filled circle with
// a white check mark fading in when checked. It only pictures the row's state; the row itself is
// the control, so a tap on the circle is a tap on the row.
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';

const ringColor = '#cccccc';
const fadeMs = 300;

export interface RoundCheckboxProps {
  checked: boolean;
  /** Diameter in CSS pixels. */
  size?: number;
}

export function RoundCheckbox({ checked, size = 24 }: RoundCheckboxProps) {
  // A box first drawn checked shows its look at once; only later changes fade in or out.
  const [shown, setShown] = useState({ checked, changed: false });
  if (shown.checked !== checked) setShown({ checked, changed: true });

  return (
    <Box
      component="span"
      aria-hidden
      data-testid="round_checkbox"
      data-checked={checked}
      sx={{
        position: 'relative',
        display: 'inline-flex',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        border: `1.5px solid ${ringColor}`,
        boxSizing: 'border-box',
      }}
    >
      <Box
        component="span"
        sx={{
          position: 'absolute',
          // Over the ring, so the filled circle is the box's whole size.
          inset: '-1.5px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
          bgcolor: 'secondary.main',
          color: '#ffffff',
          opacity: checked ? 1 : 0,
          transition: shown.changed ? `opacity ${String(fadeMs)}ms ease` : 'none',
        }}
      >
        <CheckRounded sx={{ fontSize: size * 0.7 }} />
      </Box>
    </Box>
  );
}
