import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { ErrorPanel } from '../component/ErrorPanel';
import { MenuOption } from '../component/MenuOption';
import '../component/plainButton.css';
import { ProgressHUD } from '../component/ProgressHUD';
import { useController } from '../component/useController';
import { useBackHandler, useEntry, useNavigator, useRouteArg } from '../navigation/NavigatorContext';
import './MainMenuScreen.css';
import { MainMenuScreenState } from './MainMenuScreenState';

/** The category menu after sign-in. */
export default function MainMenuScreen() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const platform = usePlatform();
  const userData = useRouteArg('/menu');
  const { id } = useEntry();
  const state = useController(
    () =>
      new MainMenuScreenState({
        userRepository: injector.userRepository,
        categoryRepository: injector.categoryRepository,
        navigator,
        texts,
        userData,
        entryId: id,
        launch: platform.launch,
      }),
  );
  useBackHandler(() => {
    void state._shouldExitApp();
    return true;
  });

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <header className="menu-header">
        <span>{t('myProfileText')}</span>
        <button type="button" className="plain-button menu-profile" aria-label={t('myProfileText')} onClick={() => state._navigateToProfile()}>
          <img src="assets/img/profile.webp" alt="" width={40} height={40} />
        </button>
      </header>
      <main className="menu-main">
        <h1>{`${t('selectCategoryHeader')},`}</h1>
        <p>{t('selectCategoryHeader2')}</p>
        {state.loadError !== undefined ? (
          <ErrorPanel message={state.loadError} onRetry={() => void state._getAccount()} />
        ) : (
          <div className="menu-options">
            {state.categories.map((category) => (
              <MenuOption key={category.id} imageUrl={category.url} label={category.name} onClick={() => state._navigateTo(category.id)} />
            ))}
          </div>
        )}
        <img className="menu-logo" src="assets/img/vedoMiniLogo.webp" alt="" />
      </main>
      <button type="button" className="plain-button menu-fab" aria-label={t('notifications')} onClick={() => state._navigateToNotificationsPage()}>
        {/* An outlined bell. */}
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z" />
        </svg>
        <span className="menu-fab-tip" aria-hidden="true">
          {t('notifications')}
        </span>
      </button>
    </ProgressHUD>
  );
}
