// A Font Awesome glyph drawn from its definition as an inline SVG, sized like the library's own
// icons (1em high, 1.25em wide, centred), without the library's runtime.
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface FaIconProps {
  icon: IconDefinition;
  /** "lg" is a third larger, as the library's size of that name. */
  size?: 'lg';
  color?: string;
  /** Names the icon for assistive technology; without it the icon is hidden from it. */
  'aria-label'?: string;
}

const base: SxProps<Theme> = {
  boxSizing: 'content-box',
  display: 'inline-block',
  height: '1em',
  width: '1.25em',
  overflow: 'visible',
  verticalAlign: '-0.125em',
};
const large: SxProps<Theme> = {
  ...base,
  fontSize: '1.25em',
  lineHeight: '0.05em',
  verticalAlign: '-0.2em',
};

export function FaIcon({ icon, size, color, 'aria-label': label }: FaIconProps) {
  const [width, height, , , path] = icon.icon;
  return (
    <Box
      component="svg"
      viewBox={`0 0 ${String(width)} ${String(height)}`}
      role="img"
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      focusable="false"
      sx={size === 'lg' ? large : base}
      style={color === undefined ? undefined : { color }}
    >
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} fill="currentColor" d={d} />
      ))}
    </Box>
  );
}
