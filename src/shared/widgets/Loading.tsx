// The spinner shown while data loads, centred in the space it is given.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTranslation } from 'react-i18next';

const size = 40;
const strokePx = 4;

export function Loading() {
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        flex: 1,
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* MUI measures the stroke against a 44-unit view box. */}
      <CircularProgress
        size={size}
        thickness={(strokePx * 44) / size}
        aria-label={t('loading_text')}
      />
    </Box>
  );
}
