// What happens to personal data, with a link to the purchase service's own policy.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { appConfig } from '../../shared/config/appConfig';
import { useNavigator } from '../../shared/routes';
import { AppBarComponent } from '../../shared/widgets/AppBarComponent';
import { Page } from '../../shared/widgets/Page';

function SectionTitle({ text }: { text: string }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
      {text}
    </Typography>
  );
}

/**
 * With an address the button renders as an anchor and so has the role of a link; without one it is
 * a plain disabled button.
 */
function PolicyLink({ label }: { label: string }) {
  const url = appConfig.purchasePolicyUrl;
  // An address that cannot be opened as a web page leaves the button doing nothing.
  if (url === null) return <Button disabled>{label}</Button>;
  // Opens beside the app, which keeps its state. `noopener` gives the new page no handle on this
  // window, and `noreferrer` keeps this page's address from being sent along.
  return (
    <Button href={url} target="_blank" rel="noopener noreferrer">
      {label}
    </Button>
  );
}

/**
 * Four sections in a fixed order, with the link only under purchases. The wording comes from the
 * translations, so a change of policy is made under these keys in each language, while a new
 * section also needs its title and text placed here.
 */
export function PrivacyPolicyPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Page>
      <AppBarComponent
        title={t('privacy_policy_title_text')}
        onBack={() => {
          navigator.pop();
        }}
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <SectionTitle text={t('personal_data_text')} />
          <Typography>{t('personal_data_description_text')}</Typography>
          <Box sx={{ height: 16 }} />
          <SectionTitle text={t('sync_data_text')} />
          <Typography>{t('sync_data_description_text')}</Typography>
          <Box sx={{ height: 16 }} />
          <SectionTitle text={t('in_app_purchases_text')} />
          <Typography>{t('in_app_purchases_description_text')}</Typography>
          <PolicyLink label={t('revenue_cat_privacy_policy_text')} />
          <Box sx={{ height: 16 }} />
          <SectionTitle text={t('contact_us_text')} />
          <Typography>{t('contact_us_description_text')}</Typography>
        </Box>
      </Box>
    </Page>
  );
}
