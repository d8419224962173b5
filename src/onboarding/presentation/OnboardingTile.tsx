/*
 * Draws an icon beside a title and a description as one list row, with its colour and title style
 * taken from the theme; the texts arrive already translated.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useContextExtension } from '../../shared/utils/context';
import { FaIcon } from '../../shared/widgets/FaIcon';

export interface OnboardingTileProps {
  title: string;
  description: string;
  icon: IconDefinition;
}

/** One feature row of the introduction. */
export function OnboardingTile({ title, description, icon }: OnboardingTileProps) {
  const { primary, bodyLarge } = useContextExtension();
  // In the title's style the weight follows the spread bodyLarge, so 700 wins over any weight that
  // style brings.
  return (
    <ListItem disableGutters>
      <ListItemIcon sx={{ color: primary, minWidth: 48, fontSize: 24 }}>
        <FaIcon icon={icon} />
      </ListItemIcon>
      <ListItemText
        primary={title}
        secondary={description}
        slotProps={{ primary: { sx: { ...bodyLarge, fontWeight: 700 } } }}
      />
    </ListItem>
  );
}
