/*
 * Draws the sign-in page in two layers. The outer component builds a `LoginFormState` from the
 * injected services, reads its fields on each render and covers the form with a progress overlay
 * while the state is loading. The memoized inner form gets those fields as separate props and
 * takes the state object along to call its methods. What the user types goes to the state through
 * setters and comes back as new props, so the inputs keep no text of their own. Password recovery
 * and registration open through the navigator.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import OfflinePinOutlined from '@mui/icons-material/OfflinePinOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import { EMAIL_MAX } from '../../domain/EmailValidator';
import { PASSWORD_MAX } from '../../domain/PasswordValidator';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { useEnterMovesTo } from '../component/enterKey';
import { OutlinedField } from '../component/OutlinedField';
import '../component/pillButton.css';
import '../component/plainButton.css';
import { ProgressHUD } from '../component/ProgressHUD';
import { useController } from '../component/useController';
import { wordedPicture } from '../component/wordedPicture';
import { useEntry, useNavigator } from '../navigation/NavigatorContext';
import { preloadSignedInPath } from '../navigation/signedInPath';
import './LoginScreen.css';
import { LoginFormState } from './LoginFormState';

/** The first screen: sign in with e-mail and password, or with the fingerprint. */
export default function LoginScreen() {
  const texts = useTexts();
  const navigator = useNavigator();
  const platform = usePlatform();
  const injector = useInjector();
  const { id } = useEntry();
  // Passed as a function, since a plain `new` in the component body would make another state, with
  // empty fields, on every render.
  const state = useController(
    () =>
      new LoginFormState({
        userRepository: injector.userRepository,
        navigator,
        platform,
        texts,
        entryId: id,
        // The dynamic import loads the module when the state calls `kept`, not along with the
        // login screen. A failed load rejects the returned promise, just as an error from
        // `keptBalancesOf` does.
        kept: () => import('../component/keptCopy').then(({ keptBalancesOf }) => keptBalancesOf(platform, injector)),
      }),
  );
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <LoginForm
        state={state}
        emailController={state.emailController}
        passwordController={state.passwordController}
        emailError={state.emailError}
        passwordError={state.passwordError}
        obscurePassword={state.obscurePassword}
        rememberMe={state.rememberMe}
        fingerprintEnabled={state.fingerprintEnabled}
        offersKeptBalances={state.offersKeptBalances}
        appVersion={state.appVersion}
      />
    </ProgressHUD>
  );
}

/** What the form shows; it draws again only when one of them changes, not when the screen's progress overlay comes and goes. */
type FormValues = Pick<
  LoginFormState,
  'emailController' | 'passwordController' | 'emailError' | 'passwordError' | 'obscurePassword' | 'rememberMe' | 'fingerprintEnabled' | 'offersKeptBalances' | 'appVersion'
>;

/**
 * `memo` compares props by identity, so it can't see a change inside `state`. Whatever the form
 * draws therefore comes in through `shown`; a field read straight from `state` here could stay
 * stale on the page. A new field has to be added to `FormValues` and passed by `LoginScreen` as
 * well.
 */
const LoginForm = memo(function LoginForm({ state, ...shown }: FormValues & { state: LoginFormState }) {
  const t = useT();
  const navigator = useNavigator();
  // Target of the e-mail field's Enter key, which is why that field is marked "next". The password
  // field has no such handler, so Enter there falls to the browser's own form submit.
  // `useEnterMovesTo` is a hook called inside the JSX: the e-mail field must not be put behind a
  // condition, or the order of hooks would change between renders.
  const passwordRef = useRef<HTMLInputElement>(null);
  // Both hold text keys that are translated at their field. Without an error the helper text is a
  // single space, the Material UI way to keep that line's height, so the fields don't shift when a
  // message appears.
  const { emailError, passwordError } = shown;
  // `noValidate` turns off the browser's own bubbles, which `type="email"` would otherwise bring
  // up, and leaves the messages to the state. `onFocusCapture` fires for each focus inside the
  // form, so `preloadSignedInPath` is called repeatedly. Material UI buttons default to
  // `type="button"`; just the plain one near the end submits. The version line's automatic top
  // margin pushes it to the bottom when the column has height to spare.
  return (
    <Box
      component="form"
      noValidate
      onFocusCapture={preloadSignedInPath}
      onSubmit={(e) => {
        // Without this the browser would send the form itself and reload the page, losing the
        // state.
        e.preventDefault();
        void state._loginUser();
      }}
      sx={{
        flex: 1,
        overflowY: 'auto',
        px: 3,
        py: 4,
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: 'url(assets/img/vedoBackgroundFull.webp)',
        backgroundSize: 'cover',
      }}
    >
      <Box
        component="img"
        src={wordedPicture('assets/img/vedoLogo.webp')}
        alt="Vedo"
        // The picture's own size, so its place is kept while it loads.
        width={520}
        height={208}
        sx={{ width: '70%', maxWidth: 260, height: 'auto', mx: 'auto', my: 3 }}
      />
      <OutlinedField
        label={t('userLabel')}
        value={shown.emailController}
        onChange={(e) => state.setEmail(e.target.value)}
        error={!!emailError}
        helperText={emailError ? t(emailError) : ' '}
        type="email"
        autoComplete="username"
        htmlInput={{ maxLength: EMAIL_MAX, inputMode: 'email', enterKeyHint: 'next' }}
        onKeyDown={useEnterMovesTo(passwordRef)}
      />
      <OutlinedField
        label={t('passwordLabel')}
        value={shown.passwordController}
        onChange={(e) => state.setPassword(e.target.value)}
        error={!!passwordError}
        helperText={passwordError ? t(passwordError) : ' '}
        type={shown.obscurePassword ? 'password' : 'text'}
        autoComplete="current-password"
        inputRef={passwordRef}
        htmlInput={{ maxLength: PASSWORD_MAX, enterKeyHint: 'done' }}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              edge="end"
              aria-label={shown.obscurePassword ? t('showPasswordText') : t('hidePasswordText')}
              onClick={() => state.toggleObscurePassword()}
            >
              {shown.obscurePassword ? <VisibilityOff /> : <Visibility />}
            </IconButton>
          </InputAdornment>
        }
      />
      <FormControlLabel
        control={<Switch checked={shown.rememberMe} onChange={(e) => state.setRememberMe(e.target.checked)} />}
        label={t('rememberMeText')}
        labelPlacement="start"
        sx={{ justifyContent: 'space-between', ml: 0, mt: 0.5 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', my: 1 }}>
        <Button variant="text" onClick={() => void navigator.open('/forgotPassword')}>
          {t('forgotPasswordText')}
        </Button>
        <Button variant="text" onClick={() => void navigator.open('/register')}>
          {t('registerUserText')}
        </Button>
      </Box>
      {shown.fingerprintEnabled && (
        <Button variant="outlined" startIcon={<Fingerprint />} onClick={() => void state.loginWithFingerprint()} sx={{ mb: 1.5 }}>
          {t('useFingerprintLogin')}
        </Button>
      )}
      {/* Without a connection: the balances kept for the fingerprint's account, behind its check. */}
      {shown.offersKeptBalances && (
        <Button variant="outlined" startIcon={<OfflinePinOutlined />} onClick={() => void state.showKeptBalances()} sx={{ mb: 1.5 }}>
          {t('keptBalancesButton')}
        </Button>
      )}
      <button type="submit" className="plain-button pill-button filled large login-submit">
        {t('loginLabel')}
      </button>
      <Typography variant="caption" color="text.secondary" sx={{ mt: 'auto', pt: 3, textAlign: 'center' }}>
        {`${t('versionText')}: ${shown.appVersion ?? ''}`}
      </Typography>
    </Box>
  );
});
