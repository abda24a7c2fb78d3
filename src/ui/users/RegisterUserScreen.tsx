/*
 * Draws the registration form and passes what happens in it to a RegisterFormState, which owns the
 * texts, the checks and the whole flow after submit. Each field shows its value from the state and
 * reports changes through set, so a cut or filtered text is what appears in the box. Refs link the
 * fields so that Enter leads from one to the next. The progress overlay follows the state's
 * isLoading.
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
import { FormField } from '../component/FormField';
import { PasswordField } from '../component/PasswordField';
import { RegisterFormState, type RegisterField } from './RegisterFormState';

/** A new account: name, last name, e-mail, phone and the password twice. */
export default function RegisterUserScreen() {
  const t = useT();
  // The state looks up its own dialog texts and so needs the texts object, while t serves the
  // labels drawn here.
  const texts = useTexts();
  const navigator = useNavigator();
  const platform = usePlatform();
  const injector = useInjector();
  const state = useController(
    () => new RegisterFormState({ userRepository: injector.userRepository, navigator, platform, texts }),
  );
  // Targets for the Enter key, in the order of the form. The name field has no ref because no
  // other field moves the focus to it.
  const lastNameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);
  // Turns the state's message key into text. A field without a problem must give undefined, so the
  // key is tested before it is translated.
  const error = (field: RegisterField) => {
    const key = state.error(field);
    return key ? t(key) : undefined;
  };

  // The form sets noValidate, so the browser does not put its own check of the e-mail field before
  // the state's messages. An asterisk marks the five required fields; the phone has none, matching
  // its rule that reports nothing. Each password field has its own switch for hiding the text, so
  // revealing one leaves the other hidden. In the confirmation, onEnter takes the focus away, as
  // there is no further field to go to.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('newAccountLabel')} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state.
          e.preventDefault();
          // Nothing waits for the promise: progress, messages and navigation reach the user
          // through the state and the navigator.
          void state._registerUser();
        }}
        sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 2, pb: 4, display: 'flex', flexDirection: 'column' }}
      >
        <Typography sx={{ color: 'text.secondary', mb: 1.5 }}>{t('registerIntroText')}</Typography>
        <FormField
          label={`${t('nameLabel')}*`}
          value={state.fields.name}
          onChange={(text) => state.set('name', text)}
          error={error('name')}
          autoCapitalize="words"
          autoComplete="given-name"
          onEnter={() => lastNameRef.current?.focus()}
        />
        <FormField
          label={`${t('lastnameLabel')}*`}
          value={state.fields.lastName}
          onChange={(text) => state.set('lastName', text)}
          error={error('lastName')}
          inputRef={lastNameRef}
          autoCapitalize="words"
          autoComplete="family-name"
          onEnter={() => emailRef.current?.focus()}
        />
        <FormField
          label={`${t('emailLabel')}*`}
          value={state.fields.email}
          onChange={(text) => state.set('email', text)}
          error={error('email')}
          inputRef={emailRef}
          type="email"
          inputMode="email"
          autoComplete="email"
          onEnter={() => phoneRef.current?.focus()}
        />
        <FormField
          label={t('phoneNumberLabel')}
          value={state.fields.phone}
          onChange={(text) => state.set('phone', text)}
          error={error('phone')}
          inputRef={phoneRef}
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          onEnter={() => passwordRef.current?.focus()}
        />
        <PasswordField
          label={`${t('passwordLabel')}*`}
          value={state.fields.password}
          onChange={(value) => state.set('password', value)}
          error={error('password')}
          obscure={state.obscurePassword}
          onToggleObscure={() => state.toggleObscurePassword()}
          inputRef={passwordRef}
          onEnter={() => confirmationRef.current?.focus()}
        />
        <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
          {t('passwordRulesText')}
        </Typography>
        <PasswordField
          label={`${t('passwordConfirmLabel')}*`}
          value={state.fields.confirmation}
          onChange={(value) => state.set('confirmation', value)}
          error={error('confirmation')}
          obscure={state.obscureConfirmation}
          onToggleObscure={() => state.toggleObscureConfirmation()}
          inputRef={confirmationRef}
          enterKeyHint="done"
          onEnter={() => confirmationRef.current?.blur()}
        />
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>{`* ${t('requiredFieldsText')}`}</Typography>
        <Button type="submit" variant="contained" size="large" sx={{ mt: 3 }}>
          {t('createAccountText')}
        </Button>
      </Box>
    </ProgressHUD>
  );
}
