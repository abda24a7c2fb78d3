/*
 * Takes a PIN and its confirmation in two code inputs and shows what PinFormState reports about
 * them. There is no submit button: completing the second input calls confirmCompleted, and the
 * state takes over from there. Feedback comes in two forms, a lasting text under the inputs and a
 * bar that closes by itself. The way out depends on whether another page lies beneath this one.
 */
import Alert from '@mui/material/Alert';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useInjector, useT, useTexts } from '../component/appContext';
import { CodeInput } from '../component/CodeInput';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useEntry, useHasPageBelow, useNavigator } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';
import { BackToSignInButton } from './BackToSignInButton';
import { CodeScreenBody } from './CodeScreenBody';
import { PIN_LENGTH, PinFormState } from './PinFormState';

/** The security PIN: four digits, typed twice. */
export default function InputPin() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const { id } = useEntry();
  // Decides between two exits: with a page below, the top bar gets its back arrow and the footer
  // is false, which CodeScreenBody leaves out; with none, the footer offers the return to sign-in.
  const back = useHasPageBelow();
  // The state gets this page's entry id along with the navigator, so it can address this page and
  // not merely whatever is on top.
  const state = useController(() => new PinFormState(injector.userRepository, navigator, texts, id));

  // The confirmation input alone carries the error mark and the refocus value, so after a mismatch
  // the state can direct the user to that input. The error text has the alert role, which makes
  // screen readers announce it when it appears. The bar is open while messageBar is defined; after
  // 2000 ms it asks to close, and hideMessageBar is what the state uses to take it down.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('secPin')} back={back} />
      {/* Alone on the stack, the PIN would otherwise be a screen with no way out. */}
      <CodeScreenBody footer={!back && <BackToSignInButton />}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, textAlign: 'center', mb: 2 }}>
          {t('inputPin')}
        </Typography>
        <CodeInput length={PIN_LENGTH} label={t('inputPin')} value={state.pinController} onChange={(pin) => state.setPin(pin)} autoFocus />
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, textAlign: 'center', mt: 4, mb: 2 }}>
          {t('confirmPin')}
        </Typography>
        <CodeInput
          length={PIN_LENGTH}
          label={t('confirmPin')}
          value={state.confirmPinController}
          onChange={(pin) => state.setConfirmPin(pin)}
          onComplete={(pin: string) => state.confirmCompleted(pin)}
          error={state.errorText !== undefined}
          refocus={state.refocusConfirmation}
        />
        {state.errorText !== undefined && (
          <Typography role="alert" sx={{ color: colors.red, textAlign: 'center', mt: 2 }}>
            {state.errorText}
          </Typography>
        )}
      </CodeScreenBody>
      <Snackbar open={state.messageBar !== undefined} autoHideDuration={2000} onClose={() => state.hideMessageBar()}>
        <Alert severity="error" variant="filled" icon={false} sx={{ width: '100%', bgcolor: 'rgb(232, 0, 0)' }}>
          {state.messageBar}
        </Alert>
      </Snackbar>
    </ProgressHUD>
  );
}
