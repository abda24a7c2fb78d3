import Button from '@mui/material/Button';
import { useT } from '../component/appContext';
import { useNavigator } from '../navigation/NavigatorContext';
import { signOut } from './signOut';

/**
 * The way out of the screens a sign-in may stop at before the menu (the code, the terms, the PIN):
 * back to the login screen, where another account can sign in.
 */
export function BackToSignInButton() {
  const t = useT();
  const navigator = useNavigator();
  return (
    <Button variant="text" fullWidth onClick={() => signOut(navigator)}>
      {t('backToSignInText')}
    </Button>
  );
}
