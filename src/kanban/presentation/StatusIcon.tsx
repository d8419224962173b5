// A status's Material icon in its palette colour, as headers and the chooser show it.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import UpdateIcon from '@mui/icons-material/Update';
import { blue, green, orange } from '@mui/material/colors';
import type { Status, StatusColor, StatusInfo } from '../domain/Status';

const icons = {
  checklist: ChecklistIcon,
  update: UpdateIcon,
  check_circle: CheckCircleIcon,
} satisfies Record<StatusInfo['icon'], unknown>;

/** The 500 shades, as the palette's main colours. */
export const statusColors: Record<StatusColor, string> = {
  blue: blue[500],
  orange: orange[500],
  green: green[500],
};

export function StatusIcon({ status }: { status: Status }) {
  const Icon = icons[status.icon];
  return <Icon sx={{ color: statusColors[status.color], flexShrink: 0 }} />;
}
