/*
 * Draws the category menu and hands its taps to one state object, which does the loading and the
 * navigation. The state is built from the injector's repositories, the route's argument and the id
 * of the menu's own stack entry. What is drawn follows three of its fields: isLoading drives the
 * overlay, and loadError decides between the error panel and the list of categories.
 */
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { ErrorPanel } from '../component/ErrorPanel';
import { MenuOption } from '../component/MenuOption';
import { PlainIcon } from '../component/PlainIcon';
import '../component/floatingButton.css';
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
  // The entry id lets the state replace the menu itself even when a dialog lies above it on the
  // stack.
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
  // The handler answers true at once, while the confirmation is still open; the menu is replaced
  // later, and only if the user accepts.
  useBackHandler(() => {
    void state._shouldExitApp();
    return true;
  });

  // A retry runs the whole account check again, not just the category request. It clears loadError
  // first, so the panel gives way to the options while the overlay is up.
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
      <button type="button" className="plain-button floating-button menu-fab" aria-label={t('notifications')} onClick={() => state._navigateToNotificationsPage()}>
        <PlainIcon name="notificationsNone" />
        <span className="menu-fab-tip" aria-hidden="true">
          {t('notifications')}
        </span>
      </button>
    </ProgressHUD>
  );
}
