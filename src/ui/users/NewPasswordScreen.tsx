/*
 * Draws the page for setting a new password with an e-mailed code, leaving the rules and requests
 * to `NewPasswordFormState`. The recovery address comes from the route argument, not from a field.
 * Input goes to the state through its setters, and each render reads the values, errors and
 * loading flag back from it. Saving runs through the form's submit, while the resend button calls
 * the state directly.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { CodeInput } from '../component/CodeInput';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { colors } from '../navigation/theme';
import { CodeScreenBody } from './CodeScreenBody';
import { NewPasswordFormState } from './NewPasswordFormState';
import { PasswordField } from '../component/PasswordField';
import { TOKEN_LENGTH } from './TokenFormState';

/** A new password with the recovery code that was e-mailed. */
export default function NewPasswordScreen() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const platform = usePlatform();
  const args = useRouteArg('/newPassword');
  const injector = useInjector();
  // The function form keeps a render from building a fresh state and throwing away what was typed.
  const state = useController(
    () => new NewPasswordFormState({ userRepository: injector.userRepository, navigator, platform, texts, args }),
  );
  // The two refs make up the Enter path: password to confirmation, confirmation to the code boxes.
  // Enter in the confirmation field therefore leads on to the code, which the submit needs as
  // well.
  const confirmationRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // These are text keys or `undefined`, translated at the field. `codeError` is shown as it is,
  // because the state has already translated it; it also marks the boxes as wrong, so the mark and
  // the alert text come and go together.
  const passwordError = state.passwordError;
  const confirmationError = state.confirmationError;

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('newPasswordLabel')} />
      <CodeScreenBody>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser from sending the form and reloading the page. The resend button
            // doesn't get here, since a Material UI button without a `type` doesn't submit.
            e.preventDefault();
            void state._submitNewPassword();
          }}
        >
          <PasswordField
            label={`${t('passwordLabel')}*`}
            value={state.password}
            onChange={(text) => state.setPassword(text)}
            error={passwordError ? t(passwordError) : undefined}
            obscure={state.obscurePassword}
            onToggleObscure={() => state.toggleObscurePassword()}
            onEnter={() => confirmationRef.current?.focus()}
          />
          <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>{`* ${t('passwordRulesText')}`}</Typography>
          <PasswordField
            label={`${t('passwordConfirmLabel')}*`}
            value={state.confirmation}
            onChange={(text) => state.setConfirmation(text)}
            error={confirmationError ? t(confirmationError) : undefined}
            obscure={state.obscureConfirmation}
            onToggleObscure={() => state.toggleObscureConfirmation()}
            inputRef={confirmationRef}
            enterKeyHint="done"
            onEnter={() => codeRef.current?.focus()}
          />
          <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center', mt: 1, mb: 1 }}>
            {t('verificationCodeLabel')}
          </Typography>
          <Box>
            <CodeInput
              length={TOKEN_LENGTH}
              label={t('verificationCodeLabel')}
              value={state.code}
              onChange={(code) => state.setCode(code)}
              onComplete={() => {
                // A full code clears the old message and gives up focus, which puts away the
                // on-screen keyboard and uncovers the save button. It doesn't submit: the user
                // still has to press save, and the length and password checks run then.
                state.codeCompleted();
                codeRef.current?.blur();
              }}
              inputRef={codeRef}
              error={state.codeError !== undefined}
            />
          </Box>
          {state.codeError !== undefined && (
            <Typography role="alert" variant="body2" sx={{ color: colors.red, textAlign: 'center', mt: 1 }}>
              {state.codeError}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', mt: 2 }}>
            <Typography variant="body2">{t('didNotGetCodeText')}</Typography>
            <Button variant="text" onClick={() => void state.resendCode()}>
              {t('reSendText')}
            </Button>
          </Box>
          <Button type="submit" variant="contained" size="large" fullWidth sx={{ mt: 2 }}>
            {t('save')}
          </Button>
        </Box>
      </CodeScreenBody>
    </ProgressHUD>
  );
}
