// The top bar of a page opened over another one and left through a close button.
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../shared/routes';
import { useContextExtension } from '../../shared/utils/context';
import { appBarHeight } from '../../shared/utils/constants';

/**
 * The title arrives already translated and is cut with an ellipsis when too long, while flexShrink
 * 0 keeps tall page content from squeezing the bar. It is the page's h1, so a page using this bar
 * needs no other main heading.
 */
export function CloseAppBar({ title }: { title: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { primary } = useContextExtension();
  return (
    <AppBar position="static" sx={{ flexShrink: 0 }}>
      <Toolbar disableGutters sx={{ minHeight: { xs: appBarHeight }, px: 1 }}>
        <IconButton
          aria-label={t('close_text')}
          sx={{ color: primary }}
          onClick={() => {
            // Goes back one step in the navigator, so the bar needs no knowledge of which page
            // opened this one.
            navigator.pop();
          }}
        >
          <CloseIcon />
        </IconButton>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, mx: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
