// The buttons of the screens shown when something failed (a page that broke, a store that will
// not open). They sit in the first screen's script, where MUI's full Button would add about
// 2.5 kB gzip for two rare screens; the button base under them is already there.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';

const hoverLayer = 'color-mix(in srgb, currentColor 8%, transparent)';

const base = styled(ButtonBase)(({ theme }) => ({
  // The label style (subtitle2 is the label size here).
  ...theme.typography.subtitle2,
  gap: 8,
  minHeight: 40,
  padding: '8px 24px',
  borderRadius: 20,
  '&.Mui-disabled': { opacity: 0.38 },
  // Pressed and focused layers come from the theme's button base.
  '@media (hover: hover)': {
    '&:hover': { backgroundImage: `linear-gradient(${hoverLayer}, ${hoverLayer})` },
  },
}));

/** A filled button in the primary container's colours. */
export const FilledButton = styled(base)(({ theme }) => {
  const { primaryContainer, onPrimaryContainer } = theme.palette.scheme;
  return { backgroundColor: primaryContainer, color: onPrimaryContainer };
});

/** A text-only button in the primary colour. */
export const TextButton = styled(base)(({ theme }) => ({ color: theme.palette.primary.main }));
