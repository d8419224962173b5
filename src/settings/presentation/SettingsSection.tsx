// A section of the settings page: a header row, then rows of an icon, a title and a subtitle.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { useContextExtension } from '../../shared/utils/context';

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const { primary, bodyMedium } = useContextExtension();
  const headerId = useId();
  return (
    <Box component="section" aria-labelledby={headerId}>
      <Typography
        id={headerId}
        component="h2"
        sx={{ ...bodyMedium, color: primary, fontWeight: 700, px: 2, py: 1 }}
      >
        {title}
      </Typography>
      <List disablePadding>{children}</List>
    </Box>
  );
}

export interface SettingsTileProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** What a tap does; a row without one (and without `href`) only informs. */
  onClick?: () => void;
  /** Makes the row a link, opened by the browser (a mail draft, for one). */
  href?: string;
  disabled?: boolean;
}

export function SettingsTile({
  icon,
  title,
  subtitle,
  onClick,
  href,
  disabled,
}: SettingsTileProps) {
  const { primary } = useContextExtension();
  const content = (
    <>
      <ListItemIcon sx={{ color: primary }}>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </>
  );
  if (href !== undefined) {
    return (
      <ListItem disablePadding>
        <ListItemButton component="a" href={href}>
          {content}
        </ListItemButton>
      </ListItem>
    );
  }
  if (onClick === undefined) return <ListItem>{content}</ListItem>;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} disabled={disabled}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}
