// What a failed screen shows: a picture, a short message and a way back home.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { undrawImages } from '../utils/assets';
import { useContextExtension } from '../utils/context';
import { FilledButton } from './PlainButton';

export interface ErrorComponentProps {
  /** Replaces the current page by the home page. */
  onGoBack: () => void;
  /** The message is the page's main heading when no app bar names the page. */
  isPageHeading?: boolean;
}

export function ErrorComponent({ onGoBack, isPageHeading = false }: ErrorComponentProps) {
  const { t } = useTranslation();
  const { titleLarge } = useContextExtension();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 2,
      }}
    >
      <Box
        component="img"
        src={undrawImages.error}
        alt=""
        width={200}
        height={200}
        sx={{ objectFit: 'contain', flexShrink: 0 }}
      />
      <Typography variant="titleLarge" component={isPageHeading ? 'h1' : 'h2'} sx={{ mt: '20px' }}>
        {t('something_went_wrong_text')}
      </Typography>
      <FilledButton onClick={onGoBack} sx={{ ...titleLarge, mt: '20px', px: 3 }}>
        {t('go_back_text')}
      </FilledButton>
    </Box>
  );
}
