/*
 * Draws the code entry screen and ties its controls to one TokenFormState. Typed text goes to
 * setCode, and a complete code goes straight to _submitToken, so the form has no submit button.
 * The loading overlay, the field's value and the resend button's label and wait are all read back
 * from that state; the component keeps no form data of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useInjector, useT, useTexts } from '../component/appContext';
import { CodeInput } from '../component/CodeInput';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useEntry, useHasPageBelow, useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { TOKEN_LENGTH, TokenFormState } from './TokenFormState';
import { BackToSignInButton } from './BackToSignInButton';
import { CodeScreenBody } from './CodeScreenBody';

/** The verification code that the backend e-mailed to a new account. */
export default function InputToken() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  // The address comes with the route. Without one it becomes an empty text, which hides the line
  // naming the address and widens the margin under the heading from 1 to 3, so the code field
  // keeps its distance.
  const email = useRouteArg('/inputToken') ?? '';
  const injector = useInjector();
  const { id } = useEntry();
  const back = useHasPageBelow();
  // The state gets this screen's own stack entry id together with the navigator, and the same
  // address that is shown, so the text on screen and the state's requests cannot name different
  // accounts.
  const state = useController(() => new TokenFormState(injector.userRepository, navigator, texts, email, id));

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('inputTokenTitle')} back={back} />
      <CodeScreenBody footer={<BackToSignInButton />}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, textAlign: 'center', mb: email ? 1 : 3 }}>
          {t('inputToken')}
        </Typography>
        {email && (
          <Typography variant="body2" sx={{ textAlign: 'center', mb: 3, overflowWrap: 'break-word' }}>
            {`${t('codeSentToText')} `}
            <strong>{email}</strong>
          </Typography>
        )}
        <CodeInput
          length={TOKEN_LENGTH}
          label={t('verificationCodeLabel')}
          value={state.codeController}
          onChange={(code) => state.setCode(code)}
          onComplete={(code: string) => void state._submitToken(code)}
          refocus={state.refocus}
          autoFocus
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', mt: 3 }}>
          <Typography variant="body2">{t('didNotGetCodeText')}</Typography>
          <Button
            variant="text"
            disabled={state.resendWait > 0}
            onClick={() => void state._recoverPassword()}
            sx={{ '&.Mui-disabled': { color: 'text.secondary' }, fontVariantNumeric: 'tabular-nums' }}
          >
            {state.resendText}
          </Button>
        </Box>
      </CodeScreenBody>
    </ProgressHUD>
  );
}
