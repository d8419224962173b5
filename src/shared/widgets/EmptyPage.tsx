// The placeholder of an empty collection: a picture and what to do next. It scrolls, so a short
// screen never cuts it off.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { useContextExtension } from '../utils/context';

export interface EmptyPageProps {
  /** URL of the picture, such as undrawImages.list. */
  image: string;
  /** True for a collection of items, false for the lists. */
  isItem: boolean;
}

export function EmptyPage({ image, isItem }: EmptyPageProps) {
  const { t } = useTranslation();
  const { height } = useContextExtension();
  const side = Math.round(height * 0.3);
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', p: '32px' }}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <Box
          component="img"
          src={image}
          alt=""
          width={side}
          height={side}
          sx={{ objectFit: 'contain', flexShrink: 0 }}
        />
        <Typography variant="titleLarge" component="h2" sx={{ mt: '20px' }}>
          {t(isItem ? 'no_items_yet_text' : 'no_lists_yet_text')}
        </Typography>
        <Typography variant="titleLarge" sx={{ mt: '8px' }}>
          {t(isItem ? 'click_to_add_item_text' : 'click_to_add_list_text')}
        </Typography>
      </Box>
    </Box>
  );
}
