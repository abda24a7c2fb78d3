import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useInjector, useT, useTexts } from '../component/appContext';
import { CodeInput } from '../component/CodeInput';
import { ProgressHUD } from '../component/ProgressHUD';
import { TopBar } from '../component/TopBar';
import { useController } from '../component/useController';
import { useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import { TOKEN_LENGTH, TokenFormState } from './TokenFormState';
import { CodeScreenBody } from './CodeScreenBody';

/** The verification code that the backend e-mailed to a new account. */
export default function InputToken() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const email = useRouteArg('/inputToken') ?? '';
  const injector = useInjector();
  const state = useController(() => new TokenFormState(injector.userRepository, navigator, texts, email));

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TopBar title={t('inputTokenTitle')} back={navigator.getEntries().length > 1} />
      <CodeScreenBody>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, textAlign: 'center', mb: 3 }}>
          {t('inputToken')}
        </Typography>
        <CodeInput
          length={TOKEN_LENGTH}
          label={t('verificationCodeLabel')}
          value={state.codeController}
          onChange={(code) => state.setCode(code)}
          onComplete={(code: string) => void state._submitToken(code)}
          autoFocus
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', mt: 3 }}>
          <Typography variant="body2">{t('didNotGetCodeText')}</Typography>
          <Button variant="text" onClick={() => void state._recoverPassword()}>
            {t('reSendText')}
          </Button>
        </Box>
      </CodeScreenBody>
    </ProgressHUD>
  );
}
