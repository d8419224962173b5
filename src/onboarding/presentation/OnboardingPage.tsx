// The introduction: shown at the first start and again from the settings page.
import { faList, faPen, faPlusMinus, faWandMagicSparkles } from '@fortawesome/free-solid-svg-icons';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadingPage } from '../../shared/widgets/LoadingPage';
import { introductionFinished } from '../data/introductionFinished';
import { useCanPop, useNavigator } from '../../shared/routes';
import { assetUrl } from '../../shared/utils/assets';
import { useContextExtension } from '../../shared/utils/context';
import { readOnboarding, writeOnboarding } from '../../shared/utils/preferences';
import { Page } from '../../shared/widgets/Page';
import { OnboardingTile } from './OnboardingTile';

/**
 * Translation keys, not texts: the page passes them through t as it draws. Each title is also the
 * row's React key, so no two tiles may share one.
 */
const tiles = [
  { title: 'welcome_tile_text', description: 'welcome_description_tile_text', icon: faList },
  {
    title: 'customizable_lists_tile_text',
    description: 'customizable_lists_tile_description_text',
    icon: faPlusMinus,
  },
  { title: 'quick_items_tile_text', description: 'quick_items_tile_description_text', icon: faPen },
  {
    title: 'ad_free_tile_text',
    description: 'ad_free_tile_description_text',
    icon: faWandMagicSparkles,
  },
] as const;

/** Stores that the introduction was finished; a failed write only means it shows again. */
export function onTap(): Promise<void> {
  writeOnboarding(true);
  // Nothing is awaited: writeOnboarding has already been called when the promise is handed back,
  // so a caller may navigate without waiting for it.
  return Promise.resolve();
}

/**
 * Reached in two ways. At start there is nothing to pop: without the flag, the loading page shows
 * while the store is asked, then either the home page takes over or the introduction is drawn.
 * Opened on top of another page, it can pop, so it skips the check and shows a close button, even
 * when the flag is set.
 */
export function OnboardingPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const { primary, onPrimary, headlineLarge, titleLarge, height } = useContextExtension();
  // Shown at start without the flag: the store says whether this device is in use already.
  const [checking, setChecking] = useState(() => !navigator.canPop() && !readOnboarding());
  // Runs only while the check is pending. A store that cannot be read counts as not finished, so
  // the loading page then gives way to the introduction.
  useEffect(() => {
    if (!checking) return;
    // Belongs to this run of the effect. StrictMode runs effects twice in development, and the
    // page may be gone before the store answers; without it, a late answer could replace whatever
    // page is open by then.
    let live = true;
    void introductionFinished().then((finished) => {
      if (!live) return;
      if (finished) navigator.replace('/home');
      else setChecking(false);
    });
    return () => {
      live = false;
    };
  }, [checking, navigator]);

  // The flag is written before the page is left. At a first start the home page then replaces the
  // introduction, so going back does not lead to it again; opened from another page, it returns
  // there.
  const onContinue = () => {
    void onTap();
    if (navigator.canPop()) navigator.pop();
    else navigator.replace('/home');
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on every render, and
  // this return is taken on some renders only.
  if (checking) return <LoadingPage />;
  return (
    <Page>
      <AppBar position="static" sx={{ flexShrink: 0 }}>
        <Toolbar sx={{ minHeight: { xs: 56 } }}>
          {canPop && (
            <IconButton
              edge="start"
              aria-label={t('close_text')}
              sx={{ color: primary }}
              onClick={() => {
                // Closing only goes back and leaves the flag as it was; the button is drawn only
                // when there is a page to go back to.
                navigator.pop();
              }}
            >
              <CloseIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2, pt: 8 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Box
            component="img"
            src={assetUrl('assets/images/ios.png')}
            alt=""
            sx={{ height: Math.round(height * 0.15), borderRadius: '12px' }}
          />
          <Typography
            component="h1"
            sx={{ ...headlineLarge, fontWeight: 700, textAlign: 'center' }}
          >
            {t('welcome_text')}
          </Typography>
        </Box>
        <List sx={{ mt: 1 }}>
          {tiles.map((tile) => (
            <OnboardingTile
              key={tile.title}
              title={t(tile.title)}
              description={t(tile.description)}
              icon={tile.icon}
            />
          ))}
        </List>
      </Box>
      <Box sx={{ flexShrink: 0, px: 4, py: 3 }}>
        <Button
          variant="contained"
          fullWidth
          onClick={onContinue}
          sx={{ bgcolor: primary, color: onPrimary, '&:hover': { bgcolor: primary } }}
        >
          <Box component="span" sx={{ ...titleLarge, color: onPrimary, m: 2 }}>
            {t('continue_text')}
          </Box>
        </Button>
      </Box>
    </Page>
  );
}
