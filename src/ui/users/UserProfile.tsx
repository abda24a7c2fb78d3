/*
 * Renders the profile screen from a UserProfileState, which holds the values and does the loading,
 * saving and signing out; the components here keep nothing but a ref for the focus. Edits to the
 * name, last name, phone and fingerprint switch are only collected until the save button is
 * pressed, while the switch for kept balances acts as soon as it is moved. When the load fails, an
 * error panel with a retry takes the place of the fields and the fingerprint section, and the save
 * button goes; the remaining settings stay usable.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOutlined from '@mui/icons-material/LockOutlined';
import OfflinePinOutlined from '@mui/icons-material/OfflinePinOutlined';
import Logout from '@mui/icons-material/Logout';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { ErrorPanel } from '../component/ErrorPanel';
import { keptBalancesOf } from '../component/keptCopy';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator } from '../navigation/NavigatorContext';
import { FormField } from '../component/FormField';
import { LanguageSetting } from './LanguageSetting';
import { UserProfileState, type ProfileField } from './UserProfileState';

/**
 * The variant gives only the small overline look; `component` makes it a real h2, so assistive
 * technology can jump between the sections and the tests can find them by level.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="overline" sx={{ color: 'text.secondary', fontWeight: 700, mt: 3, mb: 1, display: 'block' }}>
      {children}
    </Typography>
  );
}

/** The signed-in user's profile, the fingerprint switch, the password, the tutorial and sign-out. */
/** A setting that is on or off: its icon, its words naming the switch, and the switch. */
function SwitchRow(props: { icon: ReactNode; id: string; label: string; checked: boolean; disabled?: boolean; describedBy?: string; onChange: (on: boolean) => void }) {
  // The switch is controlled: it shows `checked` and nothing else, so a change that the state
  // takes back also moves the switch back. The words are a separate element, tied to the input
  // through `id`, which therefore has to be unique on the page. The aria attributes go through
  // `slotProps.input` because the input, not the wrapper around it, has the focus. Without
  // `describedBy` the attribute is left out.
  return (
    <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
      {props.icon}
      <Typography id={props.id} sx={{ flex: 1 }}>
        {props.label}
      </Typography>
      <Switch
        checked={props.checked}
        disabled={props.disabled}
        onChange={(e) => props.onChange(e.target.checked)}
        slotProps={{ input: { 'aria-labelledby': props.id, 'aria-describedby': props.describedBy } }}
      />
    </Paper>
  );
}

/**
 * The fingerprint section has three cases. With a usable sensor the switch follows the stored or
 * edited choice. With 'noPrf' it is shown disabled and off, even if the stored choice is on, and a
 * note gives the reason. For any other reason only the heading remains. The e-mail field has no
 * change handler, so the state's value for it can only come from the load.
 */
export default function UserProfile() {
  const t = useT();
  // Handed to the state, which words its own dialogs and load errors; the markup below uses `t`.
  const texts = useTexts();
  const navigator = useNavigator();
  const platform = usePlatform();
  const injector = useInjector();
  // Passed as a factory, so this component does not itself build a new state on every render,
  // which would throw away the user's edits; when it is called is up to useController. `kept`
  // gives the state the balances stored on this device, which it needs for the keep switch and
  // when fingerprint sign-in is turned off.
  const state = useController(
    () =>
      new UserProfileState({ userRepository: injector.userRepository, navigator, platform, texts, kept: keptBalancesOf(platform, injector) }),
  );
  // Lets Enter in the name field move on to the last name. It is null while the error panel stands
  // in for the fields, hence the `?.` where it is used.
  const lastNameRef = useRef<HTMLInputElement>(null);
  // The state reports an error as a text key, not as words, so the translation happens at render.
  // An empty name, for example, yields 'fieldMustNotBeEmpty', which `t` turns into the message;
  // undefined means the field has no error.
  const error = (field: ProfileField) => {
    const key = state.error(field);
    return key ? t(key) : undefined;
  };

  // The overlay wraps the whole screen, so it covers a save as well as a load. The load error is
  // compared with undefined rather than tested for truth, so even an empty message brings up the
  // panel. The save button at the end uses the same comparison and so cannot appear next to the
  // panel; keep the two in step.
  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('myProfileTitle')} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 2, pb: 4 }}>
        {state.loadError !== undefined ? (
          <ErrorPanel message={state.loadError} onRetry={() => void state._getUserData()} />
        ) : (
          <>
            <FormField
              label={`${t('nameLabel')}*`}
              value={state.fields.name}
              onChange={(text) => state.set('name', text)}
              error={error('name')}
              autoCapitalize="words"
              onEnter={() => lastNameRef.current?.focus()}
            />
            <FormField
              label={`${t('lastnameLabel')}*`}
              value={state.fields.lastName}
              onChange={(text) => state.set('lastName', text)}
              error={error('lastName')}
              inputRef={lastNameRef}
              autoCapitalize="words"
            />
            <FormField
              label={`${t('phoneNumberLabel')}*`}
              value={state.fields.phone}
              onChange={(text) => state.set('phone', text)}
              error={error('phone')}
              type="tel"
              inputMode="numeric"
            />
            <FormField label={`${t('emailLabel')}*`} value={state.fields.email} error={error('email')} readOnly />
            <Heading>{t('fingerPrintText')}</Heading>
            {(state.biometricsAvailable || state.biometricsUnavailable === 'noPrf') && (
              <>
                <SwitchRow
                  icon={<Fingerprint color="primary" aria-hidden />}
                  id="use-fingerprint-label"
                  label={t('useFingerprintText')}
                  checked={state.biometricsAvailable && state.useFingerPrint}
                  disabled={!state.biometricsAvailable}
                  onChange={(on) => state.setUseFingerPrint(on)}
                />
                {state.biometricsUnavailable === 'noPrf' && (
                  <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
                    {t('fingerprintNoPrfText')}
                  </Typography>
                )}
              </>
            )}
          </>
        )}
        {/* A setting of this phone, not of the profile: it takes effect at once, also when the profile did not load. */}
        <Heading>{t('keepBalancesHeading')}</Heading>
        <SwitchRow
          icon={<OfflinePinOutlined color="primary" aria-hidden />}
          id="keep-balances-label"
          label={t('keepBalancesText')}
          checked={state.keepBalances}
          describedBy="keep-balances-note"
          onChange={(on) => void state.setKeepBalances(on)}
        />
        <Typography id="keep-balances-note" variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {t('keepBalancesNote')}
        </Typography>
        <Heading>{t('languageTitle')}</Heading>
        <LanguageSetting />
        <Heading>{t('securityText')}</Heading>
        <Paper variant="outlined">
          <List component="div" disablePadding>
            <ListItemButton onClick={() => void navigator.open('/changePassword')}>
              <ListItemIcon>
                <LockOutlined />
              </ListItemIcon>
              <ListItemText primary={t('changePasswordText')} />
              <ChevronRight color="action" />
            </ListItemButton>
            <Divider component="li" />
            <ListItemButton onClick={() => void navigator.open('/tutorial')}>
              <ListItemIcon>
                <SchoolOutlined />
              </ListItemIcon>
              <ListItemText primary={t('tutorialText')} />
              <ChevronRight color="action" />
            </ListItemButton>
            <Divider component="li" />
            <ListItemButton onClick={() => state._logOut()} sx={{ color: 'error.main' }}>
              <ListItemIcon sx={{ color: 'inherit' }}>
                <Logout />
              </ListItemIcon>
              <ListItemText primary={t('logoutText')} />
            </ListItemButton>
          </List>
        </Paper>
        {state.loadError === undefined && (
          <Button variant="contained" size="large" fullWidth sx={{ mt: 4 }} onClick={() => void state._saveProfile()}>
            {t('save')}
          </Button>
        )}
      </Box>
    </ProgressHUD>
  );
}
