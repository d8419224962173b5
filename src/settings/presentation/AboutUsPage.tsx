// A short note from the maker, with a portrait.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '../../shared/utils/assets';
import { Page } from '../../shared/widgets/Page';
import { CloseAppBar } from './CloseAppBar';

/**
 * In pixels; the avatar takes twice this for its width and height, so it is drawn 150 by 150.
 */
const portraitRadius = 75;

/**
 * Adds no margin of its own: the gaps between paragraphs come from the spacer boxes placed by the
 * caller.
 */
function TextSection({ text }: { text: string }) {
  return (
    <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
      {text}
    </Typography>
  );
}

/**
 * Only the main box scrolls, so the bar with its close button stays in view when a translation
 * runs long or the screen is short.
 */
export function AboutUsPage() {
  const { t } = useTranslation();
  return (
    <Page>
      <CloseAppBar title={t('about_us_title_text')} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2, pt: 4 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {/* The note beside it says who this is. */}
          <Avatar
            src={assetUrl('assets/images/memoji.png')}
            alt=""
            sx={{ width: portraitRadius * 2, height: portraitRadius * 2 }}
          />
          <Box sx={{ height: 16 }} />
          <TextSection text={t('hey_there_text')} />
          <Box sx={{ height: 8 }} />
          <TextSection text={t('if_brumel_is_making_text')} />
          <Box sx={{ height: 8 }} />
          <TextSection text={t('thank_you_text')} />
        </Box>
      </Box>
    </Page>
  );
}
