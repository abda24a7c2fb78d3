import Add from '@mui/icons-material/Add';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useInjector, useT, useTexts } from '../component/appContext';
import { ProgressHUD } from '../component/ProgressHUD';
import { useController } from '../component/useController';
import { useNavigator } from '../navigation/NavigatorContext';
import { titleFont } from '../navigation/theme';
import { ViroDevuListState } from './ViroDevuListState';
import { ViroDevuWidget } from './ViroDevuWidget';

/** The first page of home: the account's tags, buying new ones, and adding one. */
export default function ViroDevuList() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const state = useController(
    () =>
      new ViroDevuListState({
        viroDevuRepository: injector.viroDevuRepository,
        userRepository: injector.userRepository,
        navigator,
        texts,
      }),
  );

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <AppBar position="static" color="primary">
        <Toolbar sx={{ gap: 1 }}>
          <Box component="img" src="assets/img/ruvoLogo.png" alt="ViroDevu" sx={{ height: 36, width: 'auto', ml: -1 }} />
          <Box sx={{ flex: 1 }} />
          <Button
            variant="contained"
            color="success"
            onClick={() => void state._buyNewViroDevu()}
            startIcon={<Box component="img" src="assets/img/shoppcart.png" alt="" sx={{ width: 24, height: 24 }} />}
            sx={{ px: 2 }}
          >
            Comprar
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 3, pb: 14 }}>
        <Typography component="h2" sx={{ fontFamily: titleFont, fontSize: 20, fontWeight: 700, color: 'text.primary', textAlign: 'center', mb: 3, px: 2 }}>
          {`${t('selectRuvoText')} ${t('rechargeText2')}`}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5 }}>
          {state.ruvos.map((ruvo, index) => (
            <Box component="li" key={`${ruvo.serie}-${index}`}>
              <ButtonBase onClick={() => void state._openDetail(ruvo)} sx={{ borderRadius: '18px', display: 'block', textAlign: 'inherit' }}>
                <ViroDevuWidget ruvo={ruvo} />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </Box>
      <Fab
        color="secondary"
        aria-label={t('addViroDevuTitle')}
        onClick={() => void state._openAdd()}
        sx={{ position: 'absolute', right: 24, bottom: 24, transform: 'scale(1.2)' }}
      >
        <Add sx={{ fontSize: 30 }} />
      </Fab>
    </ProgressHUD>
  );
}
