/*
 * Draws the password change form on top of ChangePasswordFormState, which owns the texts, the
 * masking flags and the checks. Each field shows the state's value and sends its edits back
 * through set, so nothing is kept in the inputs themselves. Submitting the form starts
 * _changePassword, and its loading flag drives the progress overlay. The component itself adds the
 * focus order between the fields and the translation of error keys.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator } from '../navigation/NavigatorContext';
import { ChangePasswordFormState, type ChangePasswordField } from './ChangePasswordFormState';
import { CodeScreenBody } from './CodeScreenBody';
import { PasswordField } from '../component/PasswordField';

/** The signed-in user's password change. */
export default function ChangePasswordScreen() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const platform = usePlatform();
  const injector = useInjector();
  // The controller receives its collaborators here once, through the factory, and takes no entry
  // id: it ends by clearing the whole stack, not by closing or replacing this page.
  const state = useController(
    () => new ChangePasswordFormState({ userRepository: injector.userRepository, navigator, platform, texts }),
  );
  // These two refs let Enter move the focus forward: from the current password to the new one, and
  // from there to the confirmation. The first field needs no ref because nothing moves the focus
  // to it.
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);
  // The state answers with a text key, which is translated here. With no error the result is
  // undefined rather than an empty string, so the field gets no message at all.
  const error = (field: ChangePasswordField) => {
    const key = state.error(field);
    return key ? t(key) : undefined;
  };

  // The form is marked noValidate so that the browser's own checks and bubbles do not get ahead of
  // the state's rules and messages. Enter in the confirmation field takes the focus off it, since
  // no field follows.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('changePasswordLabel')} />
      <CodeScreenBody>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would carry out its own form submission and load the page
            // anew, losing the controller and the typed texts.
            e.preventDefault();
            // The handler does not wait for the promise; progress and errors reach the screen
            // through the state instead.
            void state._changePassword();
          }}
        >
          <PasswordField
            label={`${t('currentPasswordLabel')}*`}
            value={state.fields.current}
            onChange={(text) => state.set('current', text)}
            error={error('current')}
            obscure={state.obscure.current}
            onToggleObscure={() => state.toggleObscure('current')}
            onEnter={() => passwordRef.current?.focus()}
            autoComplete="current-password"
          />
          <PasswordField
            label={`${t('newPasswordLabel')}*`}
            value={state.fields.password}
            onChange={(text) => state.set('password', text)}
            error={error('password')}
            obscure={state.obscure.password}
            onToggleObscure={() => state.toggleObscure('password')}
            inputRef={passwordRef}
            onEnter={() => confirmationRef.current?.focus()}
          />
          <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
            {t('passwordRulesText')}
          </Typography>
          <PasswordField
            label={`${t('passwordConfirmLabel')}*`}
            value={state.fields.confirmation}
            onChange={(text) => state.set('confirmation', text)}
            error={error('confirmation')}
            obscure={state.obscure.confirmation}
            onToggleObscure={() => state.toggleObscure('confirmation')}
            inputRef={confirmationRef}
            enterKeyHint="done"
            onEnter={() => confirmationRef.current?.blur()}
          />
          <Button type="submit" variant="contained" size="large" fullWidth sx={{ mt: 2 }}>
            {t('save')}
          </Button>
        </Box>
      </CodeScreenBody>
    </ProgressHUD>
  );
}
