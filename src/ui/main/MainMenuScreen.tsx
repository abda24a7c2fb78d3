import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { ErrorPanel } from '../component/ErrorPanel';
import { MenuOption } from '../component/MenuOption';
import { ProgressHUD } from '../component/ProgressHUD';
import { useController } from '../component/useController';
import { useBackHandler, useEntry, useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { titleFont } from '../navigation/theme';
import { MainMenuScreenState } from './MainMenuScreenState';

/** The category menu after sign-in. */
export default function MainMenuScreen() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const platform = usePlatform();
  const userData = useRouteArg('/menu');
  const { id } = useEntry();
  const state = useController(
    () =>
      new MainMenuScreenState({
        userRepository: injector.userRepository,
        categoryRepository: injector.categoryRepository,
        navigator,
        texts,
        userData,
        entryId: id,
        launch: platform.launch,
      }),
  );
  useBackHandler(() => {
    void state._shouldExitApp();
    return true;
  });

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <Box component="header" sx={{ bgcolor: 'grey.100', display: 'flex', justifyContent: 'flex-end', alignItems: 'center', px: 2, py: 1, gap: 1 }}>
        <Typography variant="body2" color="text.secondary">
          {t('myProfileText')}
        </Typography>
        <ButtonBase aria-label={t('myProfileText')} onClick={() => state._navigateToProfile()} sx={{ borderRadius: '50%', p: '2px' }}>
          <Box component="img" src="assets/img/profile.webp" alt="" sx={{ width: 40, height: 40 }} />
        </ButtonBase>
      </Box>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 3, pb: 10, display: 'flex', flexDirection: 'column' }}>
        <Typography component="h1" sx={{ fontFamily: titleFont, fontSize: 28, fontWeight: 700, color: 'primary.main' }}>
          {`${t('selectCategoryHeader')},`}
        </Typography>
        <Typography sx={{ fontFamily: titleFont, fontSize: 18, color: 'text.secondary', mb: 3 }}>{t('selectCategoryHeader2')}</Typography>
        {state.loadError !== undefined ? (
          <ErrorPanel message={state.loadError} onRetry={() => void state._getAccount()} />
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, justifyItems: 'center' }}>
            {state.categories.map((category) => (
              <MenuOption key={category.id} imageUrl={category.url} label={category.name} onClick={() => state._navigateTo(category.id)} />
            ))}
          </Box>
        )}
        <Box component="img" src="assets/img/vedoMiniLogo.webp" alt="" sx={{ width: 120, mx: 'auto', mt: 'auto', pt: 4 }} />
      </Box>
      <Tooltip title={t('notifications')}>
        <Fab
          color="primary"
          aria-label={t('notifications')}
          onClick={() => state._navigateToNotificationsPage()}
          sx={{ position: 'absolute', right: 20, bottom: 20 }}
        >
          <NotificationsNoneOutlined />
        </Fab>
      </Tooltip>
    </ProgressHUD>
  );
}
