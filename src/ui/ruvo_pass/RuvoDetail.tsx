/*
 * Joins one tag's detail screen to its controller. The tag comes in as the route argument and is
 * handed, with the repository, navigator, texts and platform services, to a RuvoDetailState. From
 * then on the screen draws from that state, and its buttons and the threshold card call back into
 * it, so the work behind recharge, report and delete is not done here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useEntry, useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { LowBalanceSetting } from './LowBalanceSetting';
import { LowBalanceWatch } from './lowBalance';
import { RuvoDetailState } from './RuvoDetailState';
import { ViroDevuWidget } from './ViroDevuWidget';

/**
 * Spread first in each button's sx, so that a button can add to these values or override them.
 */
const action = { height: 50, fontSize: 16 } as const;

/** One tag, with recharge, its low-balance threshold, report and delete. */
export default function RuvoDetail() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const platform = usePlatform();
  // The id of this screen's navigation entry, passed to the controller as entryId.
  const { id } = useEntry();
  const ruvo = useRouteArg('/ruvoDetail');
  // The controller is passed as a factory, not as an instance: a plain "new" here would build
  // another controller and another LowBalanceWatch on every render. The watch and the controller
  // share the same platform notifier.
  const state = useController(
    () =>
      new RuvoDetailState({
        viroDevuRepository: injector.viroDevuRepository,
        navigator,
        texts,
        ruvo,
        entryId: id,
        lowBalance: new LowBalanceWatch({ store: platform.secureStore, notifier: platform.notifier, texts }),
        notifier: platform.notifier,
      }),
  );

  // The card takes state.ruvo, not the route's ruvo, so it follows the controller if that replaces
  // the tag. The top bar is inside ProgressHUD too, along with the rest of the screen.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title="Ruvo" />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 3,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          backgroundImage: 'url(assets/img/vedoBackgroundFull.webp)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <ViroDevuWidget ruvo={state.ruvo} low={state.low} />
        <Button variant="contained" color="success" onClick={() => state._recharge()} sx={{ ...action, mt: 2, minWidth: 200, px: 5 }}>
          {t('rechageText3')}
        </Button>
        <LowBalanceSetting state={state} />
        <Button variant="contained" color="success" fullWidth onClick={() => void state._displayReportDialog()} sx={action}>
          {t('reportText')}
        </Button>
        {/* Deleting is drawn apart from the other actions: in the error colour, on white over the picture. */}
        <Button variant="outlined" color="error" fullWidth onClick={() => void state._deleteViroDevu()} sx={{ ...action, bgcolor: '#ffffff', '&:hover': { bgcolor: '#fff5f5' } }}>
          {t('deleteText')}
        </Button>
      </Box>
    </ProgressHUD>
  );
}
