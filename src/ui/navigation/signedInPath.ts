import { whenIdle } from '../component/scheduling';
import { homePages } from './homePages';
import { screen } from './lazyScreen';

export const MainMenuScreen = screen(() => import('../main/MainMenuScreen'));
export const HomeScreen = screen(() => import('../main/HomeScreen'));
export const Tutorial = screen(() => import('../users/Tutorial'));

/**
 * The code every sign-in runs, in the order it is needed: the kept balances, the menu, home and its
 * tag list; last, the tutorial that the first sign-in on a device shows over home.
 */
const signedInPath: (() => Promise<unknown>)[] = [
  () => import('../component/keptCopy'),
  MainMenuScreen.preload,
  HomeScreen.preload,
  homePages[0].preload,
  Tutorial.preload,
];

let started = false;

/**
 * Loads the code of the way from the login screen to the tag list, one piece per idle moment, once
 * the user starts signing in: when the sign-in goes through, the menu and home draw at once instead
 * of waiting for their code (which a slow connection makes long), and the work of loading it is done
 * while the user types.
 */
export function preloadSignedInPath(): void {
  if (started) return;
  started = true;
  const loadFrom = (index: number) => {
    if (index === signedInPath.length) return;
    whenIdle(() => {
      // A piece that does not load now (no connection) loads when it is used.
      signedInPath[index]().catch(() => {});
      loadFrom(index + 1);
    }, 1000);
  };
  loadFrom(0);
}
