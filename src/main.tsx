import '@fontsource/oxygen/400.css';
import '@fontsource/oxygen/700.css';
// Titles use a rounded face.
import '@fontsource/nunito/700.css';
import { createRoot, type Root } from 'react-dom/client';
import { FlavorConfig } from './config/FlavorConfig';
import { Injector } from './injector';
import { RsaEncrypter } from './encrypt/RsaEncrypter';
import { AppLanguage } from './i18n/AppLanguage';
import type { Localization } from './i18n/Localization';
import { createWebPlatform } from './platform/createWebPlatform';
import { WebPlainStore } from './platform/WebPlainStore';
import { PushNotificationsService } from './push/PushNotificationsService';
import { Prefs } from './ui/component/prefs';
import { StartupFailure } from './ui/navigation/StartupFailure';
import { WalletApp } from './ui/navigation/WalletApp';

let root: Root | undefined;

/**
 * Start-up, each step after the previous one: configuration, device services, portrait lock, the
 * push service, then the root on its login screen. A failing step shows its failure with a retry.
 */
async function main(): Promise<void> {
  root ??= createRoot(document.getElementById('root')!);
  let texts: Localization | undefined;
  try {
    const { settings } = FlavorConfig.instance;
    const platform = createWebPlatform(settings, __APP_VERSION__);
    RsaEncrypter.setPublicKey(settings.rsaPublicKey, settings.rsaPadding);
    // The language kept in the profile, else the first of the device's that the app has.
    const languageLoading = AppLanguage.start({
      store: new WebPlainStore(),
      key: Prefs.language,
      deviceLocales: () => navigator.languages ?? [navigator.language],
    });
    await platform.orientation.lockPortrait();
    PushNotificationsService.configure(platform.pushSdk, settings.pushAppId);
    await PushNotificationsService.start();
    const language = await languageLoading;
    texts = language.texts;
    root.render(<WalletApp texts={texts} language={language} platform={platform} injector={new Injector()} />);
  } catch (error) {
    console.log(`start-up failed: ${error instanceof Error ? error.message : 'unknown failure'}`);
    const reason = error instanceof Error ? error.message : String(error);
    root.render(<StartupFailure reason={reason} texts={texts} onRetry={() => void main()} />);
  }
}

// The offline copy (every file of the app) is fetched once the first screen is drawn with its faces,
// so it never competes with what the user waits for.
void main().then(() => {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  // A timeout set in a frame's callback runs once that frame is laid out and its faces are asked for.
  requestAnimationFrame(() => setTimeout(() => void document.fonts.ready.then(() => setTimeout(register))));
});
