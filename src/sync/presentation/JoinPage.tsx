// Opened from a share link: asks before adding the one list it shares, then keeps it in step.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../shared/routes';
import { useContextExtension } from '../../shared/utils/context';
import { AppBarComponent } from '../../shared/widgets/AppBarComponent';
import { Page } from '../../shared/widgets/Page';
import { joinFragment } from '../../shared/routes/joinFragment';
import { readInvite } from '../syncAddress';
import { storeInstanceProvider } from '../../shared/config/storeInstanceProvider';
import { useRead } from '../../shared/state/react';
import { joinShare, provideStore } from '../syncControl';
import { showSyncNotices } from './SyncNoticeSnack';

export function JoinPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { showSnackBar } = useContextExtension();
  const [invite] = useState(() => readInvite(joinFragment()));
  const [busy, setBusy] = useState(false);
  const read = useRead();
  const home = () => {
    navigator.pushReplacement('/home');
  };
  return (
    <Page>
      <AppBarComponent title={t('join_title_text')} onBack={home} />
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {invite ? (
          <>
            <Typography variant="bodyLarge" sx={{ overflowWrap: 'anywhere' }}>
              {t('join_question_text', { server: new URL(invite.server).host })}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button
                variant="contained"
                disabled={busy}
                onClick={() => {
                  setBusy(true);
                  showSyncNotices(showSnackBar, t);
                  provideStore(() => read(storeInstanceProvider));
                  void joinShare(invite).then(() => {
                    showSnackBar(t('join_added_text'));
                    home();
                  });
                }}
              >
                {t('join_add_text')}
              </Button>
              <Button onClick={home}>{t('cancel_text')}</Button>
            </Box>
          </>
        ) : (
          <Typography variant="bodyLarge">{t('join_invalid_text')}</Typography>
        )}
      </Box>
    </Page>
  );
}
