// The card that opens one status's group: its icon in its colour and its name, as a heading so
// that screen readers can jump from group to group.
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import type { Status } from '../domain/Status';
import { StatusIcon } from './StatusIcon';

// Drawn again only when its status changes, not with every delivery of the items.
export const KanbanStatusHeader = memo(function KanbanStatusHeader({ status }: { status: Status }) {
  const { t } = useTranslation();
  return (
    <Card
      sx={{
        m: '8px',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        minHeight: 56,
        px: '16px',
      }}
    >
      <StatusIcon status={status} />
      <Typography variant="bodyLarge" component="h2">
        {t(status.nameKey)}
      </Typography>
    </Card>
  );
});
