/*
 * Draws the notification list from a controller that owns the rows, the loading flag and the
 * failure flag; the component only reads them. One of four views fills the scroll area: grey
 * cards, an error panel with a retry, an empty notice or the rows. The top bar stays above
 * whichever view is drawn, and the loading overlay wraps the whole page.
 */
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useInjector, useT, useTexts } from '../component/appContext';
import { ErrorPanel } from '../component/ErrorPanel';
import { ListPlaceholder } from '../component/ListPlaceholder';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator } from '../navigation/NavigatorContext';
import { NotificationsPageState } from './NotificationsPageState';
import { NotificationWidget } from './NotificationWidget';

/** The messages the backend sent to the signed-in user, read-only, in the order it gives them. */
export default function NotificationsPage() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const state = useController(() => new NotificationsPageState(injector.notificationsRepository, navigator, texts));

  // A retry clears loadFailed while loaded is still false, so the error panel gives way to the
  // grey cards, just as at the first opening. Index keys are enough for the rows because a load
  // replaces the whole array and nothing here reorders or removes single rows.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('notifications')} />
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: 'grey.50' }}>
        {state.shows === 'placeholder' ? (
          <ListPlaceholder count={3} item={{ width: '100%', height: 104, borderRadius: 3 }} sx={{ p: 2, gap: 1.5 }} />
        ) : state.loadFailed ? (
          <ErrorPanel message={t('loadFailedText')} onRetry={() => void state._getNotifications()} />
        ) : state.shows === 'empty' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 10, px: 3, color: 'text.secondary' }}>
            <NotificationsNoneOutlined sx={{ fontSize: 56 }} aria-hidden />
            <Typography>{t('noNotificationsText')}</Typography>
          </Box>
        ) : (
          <Box component="ul" aria-label={t('notifications')} sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {state.notifications.map((n, index) => (
              <NotificationWidget key={index} title={n.title} message={n.message} sendAt={n.sendAt} />
            ))}
          </Box>
        )}
      </Box>
    </ProgressHUD>
  );
}
