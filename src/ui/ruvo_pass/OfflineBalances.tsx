import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useT } from '../component/appContext';
import { KeptCopyBanner } from '../component/KeptCopyBanner';
import { TopBar } from '../component/TopBar';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { TAG_CARD_SHAPE, ViroDevuWidget } from './ViroDevuWidget';

/**
 * The last tag list kept for fingerprint sign-in, opened from the login screen after a passed
 * check: the account, how old the list is, and the cards. Only to look at; nothing is sent, so it
 * reads the same with a connection or without one.
 */
export default function OfflineBalances() {
  const t = useT();
  const navigator = useNavigator();
  const { account, savedAt, ruvos } = useRouteArg('/offlineBalances');

  return (
    <>
      <TopBar title={t('keptBalancesTitle')} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2, pb: 4 }}>
        <Box sx={{ maxWidth: TAG_CARD_SHAPE.maxWidth, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <KeptCopyBanner savedAt={savedAt} state="saved" testId="kept-balances-banner" />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary', minWidth: 0 }}>
            <AccountCircleOutlined aria-hidden />
            <Typography sx={{ overflowWrap: 'anywhere' }}>{account}</Typography>
          </Box>
          <Box component="ul" aria-label={t('keptBalancesTitle')} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
            {ruvos.map((ruvo, index) => (
              <Box component="li" key={`${ruvo.serie}-${index}`}>
                <ViroDevuWidget ruvo={ruvo} />
              </Box>
            ))}
          </Box>
          {ruvos.length === 0 && <Typography color="text.secondary">{t('keptNoTagsText')}</Typography>}
          <Typography variant="body2" color="text.secondary">
            {t('keptBalancesReadOnlyText')}
          </Typography>
          <Button variant="contained" size="large" onClick={() => navigator.back()}>
            {t('backToSignInText')}
          </Button>
        </Box>
      </Box>
    </>
  );
}
