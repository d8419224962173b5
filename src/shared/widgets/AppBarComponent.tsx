// A page's top bar: its title, and a back arrow when the page can be left.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { appBarHeight } from '../utils/constants';

export interface AppBarComponentProps {
  title: string;
  /** Height the page reserves for the bar, in CSS pixels; the bar spans the full width. */
  preferredSize?: number;
  /** Pops the page; the back arrow shows only when this is given. */
  onBack?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

export function AppBarComponent({
  title,
  preferredSize = appBarHeight,
  onBack,
  actions,
}: AppBarComponentProps) {
  const { t } = useTranslation();
  return (
    <AppBar position="static" sx={{ flexShrink: 0 }}>
      <Toolbar
        disableGutters
        sx={{ minHeight: { xs: preferredSize }, height: preferredSize, px: 1 }}
      >
        {onBack && (
          <IconButton color="inherit" aria-label={t('back_text')} onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, mx: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
