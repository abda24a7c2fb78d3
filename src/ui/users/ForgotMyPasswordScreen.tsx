/*
 * Shows a one-field form for the e-mail address a recovery code goes to. The text, the check and
 * the request belong to ForgotMyPasswordScreenFormState; the component displays its values and
 * passes edits and the submit on to it.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useInjector, useT, useTexts } from '../component/appContext';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useEntry, useNavigator } from '../navigation/NavigatorContext';
import { CodeScreenBody } from './CodeScreenBody';
import { ForgotMyPasswordScreenFormState } from './ForgotMyPasswordScreenFormState';
import { EMAIL_MAX } from '../../domain/EmailValidator';

/** Asks for a recovery code by e-mail. */
export default function ForgotMyPasswordScreen() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const { id } = useEntry();
  // The id of this page's stack entry goes to the state, which later swaps this very entry for the
  // new password screen.
  const state = useController(() => new ForgotMyPasswordScreenFormState(injector.userRepository, navigator, texts, id));
  const error = state.emailError;

  // With no error the helper text is a single space, which holds the line's height so that the
  // button does not jump when a message appears. The input's maxLength is the same EMAIL_MAX the
  // state cuts to.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('forgotMyPasswordTitle')} />
      <CodeScreenBody>
        <form
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own submission, which would reload the page and drop the typed
            // address before the request could finish.
            e.preventDefault();
            void state._recoverPassword();
          }}
        >
          <Typography sx={{ textAlign: 'center', mb: 2 }}>{t('recoverPasswordText')}</Typography>
          <TextField
            label={t('inputEmailLabel')}
            value={state.email}
            onChange={(e) => state.setEmail(e.target.value)}
            error={!!error}
            helperText={error ? t(error) : ' '}
            type="email"
            autoComplete="email"
            slotProps={{ htmlInput: { maxLength: EMAIL_MAX, inputMode: 'email', enterKeyHint: 'send' } }}
          />
          <Button type="submit" variant="contained" size="large" fullWidth sx={{ mt: 2 }}>
            {t('continueText')}
          </Button>
        </form>
      </CodeScreenBody>
    </ProgressHUD>
  );
}
