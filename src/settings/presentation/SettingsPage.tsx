// The user's data (storage, backups) and the app's outward links: feedback (review, about,
// contact) and information (introduction, privacy). The tip jar has no web counterpart: there is
// no store purchase on the web, so its section is left out.
import MailIcon from '@mui/icons-material/Mail';
import PersonIcon from '@mui/icons-material/Person';
import PolicyIcon from '@mui/icons-material/Policy';
import RateReviewIcon from '@mui/icons-material/RateReview';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import Box from '@mui/material/Box';
import { use, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appConfig, mailtoUri } from '../../shared/config/appConfig';
import { useNavigator } from '../../shared/routes';
import { ModalProgressOverlay } from '../../shared/widgets/ModalProgressOverlay';
import { Page } from '../../shared/widgets/Page';
import {
  requestReview,
  reviewAvailable,
  ReviewServiceContext,
  type ReviewService,
} from '../data/reviewService';
import { CloseAppBar } from './CloseAppBar';
import { DataSection } from './DataSection';
import { SettingsSection, SettingsTile } from './SettingsSection';
import { SyncSection } from './SyncSection';

/** Whether the platform has a review prompt: a row that could do nothing is left out. */
function useReviewAvailable(service: ReviewService): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    void reviewAvailable(service).then((answer) => {
      if (live) setAvailable(answer);
    });
    return () => {
      live = false;
    };
  }, [service]);
  return available;
}

function FeedbackSection() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const reviewService = use(ReviewServiceContext);
  const canReview = useReviewAvailable(reviewService);
  return (
    <SettingsSection title={t('feedback_text')}>
      {canReview && (
        <SettingsTile
          icon={<RateReviewIcon />}
          title={t('rate_us_text')}
          subtitle={t('rate_us_subtitle_text')}
          onClick={() => {
            void requestReview(reviewService);
          }}
        />
      )}
      <SettingsTile
        icon={<PersonIcon />}
        title={t('about_us_text')}
        subtitle={t('about_us_subtitle_text')}
        onClick={() => {
          navigator.push('/about-us');
        }}
      />
      <SettingsTile
        icon={<MailIcon />}
        title={t('contact_text')}
        subtitle={t('contact_subtitle_text')}
        href={mailtoUri(appConfig.contactEmail)}
      />
    </SettingsSection>
  );
}

function InformationSection() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <SettingsSection title={t('information_text')}>
      <SettingsTile
        icon={<ViewCarouselIcon />}
        title={t('onboarding_text')}
        subtitle={t('onboarding_subtitle_text')}
        onClick={() => {
          navigator.push('/onboarding');
        }}
      />
      <SettingsTile
        icon={<PolicyIcon />}
        title={t('privacy_policy_text')}
        subtitle={t('privacy_policy_subtitle_text')}
        onClick={() => {
          navigator.push('/privacy-policy');
        }}
      />
    </SettingsSection>
  );
}

export function SettingsPage() {
  const { t } = useTranslation();
  // Only a tip in progress would show the overlay, and the web has no tip jar.
  return (
    <ModalProgressOverlay inAsyncCall={false}>
      <Page>
        <CloseAppBar title={t('settings_title_text')} />
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
          {/* First, where a phone app has its tip jar: no snack bar covers it. */}
          <DataSection />
          <SyncSection />
          <FeedbackSection />
          <InformationSection />
        </Box>
      </Page>
    </ModalProgressOverlay>
  );
}
