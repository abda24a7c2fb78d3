import type { VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { AppLocalizationsDelegate } from '../../i18n/AppLocalizationsDelegate';
import { SUPPORTED_LOCALES } from '../../i18n/language';
import type { Texts } from '../../i18n/TextKey';
import type { Repositories } from '../../injector';
import type { Platform } from '../../platform/Platform';
import { askConfirmation } from '../component/dialogs';
import { homePages } from './homePages';
import { pendingLoads } from './lazyScreen';
import { Navigator } from './Navigator';
import { Overlay } from './overlayOnUse';
import { routes } from './routes';
import { WalletApp } from './WalletApp';

/**
 * The style rules the first screens draw, worked out at build time so that index.html can carry
 * them. The browser's style cache takes them up on start, so the first drawing of each no longer
 * turns each style into rules and inserts them: the login, and the way every sign-in takes after
 * it (the question asked after a first sign-in, the menu, home with its pages waiting for their
 * data, the tutorial).
 *
 * The app is drawn here once per language, without a browser; the style elements are taken out of
 * those drawings, and the drawings themselves (their words) are dropped, so index.html holds no text
 * of either language and each device draws its first screen in its own. Nothing of the device or
 * the backend is used while drawing, so the device services and the service locator are empty
 * stand-ins. A rule whose name is not here (a style that depends on the device or on data) is
 * simply inserted in the browser as before.
 */
export async function firstScreenStyles(read: (path: string) => Promise<string>): Promise<string> {
  const globals: string[] = [];
  const rules: { ids: string; css: string }[] = [];
  for (const [index, language] of SUPPORTED_LOCALES.entries()) {
    const texts = await new AppLocalizationsDelegate().load(language, read);
    const login = renderToString(app(texts, new Navigator('/')));
    const signedIn = await drawnWhole(() => app(texts, signedInPath()));
    // A global style is looked up by its own name, one element each, once per part that draws it;
    // the others share one element, their names listed in its attribute, in the order they were
    // drawn. The first language's login is taken whole; every other drawing adds what only it draws.
    for (const [drawing, html] of [login, signedIn].entries()) {
      const whole = index === 0 && drawing === 0;
      for (const [, key, ids, css] of html.matchAll(/<style data-emotion="(css|css-global) ([^"]+)"[^>]*>([\s\S]*?)<\/style>/g)) {
        if (key === 'css-global') {
          const element = `<style data-emotion="css-global ${ids}">${css}</style>`;
          if (whole || !globals.includes(element)) globals.push(element);
        } else if (whole || !rules.some((rule) => rule.ids === ids)) rules.push({ ids, css });
      }
    }
  }
  if (!rules.length) throw new Error('the first screen drew no styles: the style elements were not found');
  const shared = `<style data-emotion="css ${rules.map((rule) => rule.ids).join(' ')}">${rules.map((rule) => rule.css).join('')}</style>`;
  return [...globals, shared].join('');
}

function app(texts: Texts, navigator: Navigator): VNode {
  return (<WalletApp texts={texts} platform={{} as Platform} injector={{} as Repositories} navigator={navigator} />) as unknown as VNode;
}

/** The stack after a first sign-in: the menu, home and the tutorial, and the question on top. */
function signedInPath(): Navigator {
  const navigator = new Navigator('/menu');
  void navigator.open('/home');
  void navigator.open('/tutorial');
  void askConfirmation(navigator, { title: '-', message: '-', dismissible: false });
  return navigator;
}

/** Draws once nothing waits for its code. */
async function drawnWhole(drawing: () => VNode): Promise<string> {
  await Promise.all([...pendingLoads([routes['/menu'], routes['/home'], routes['/tutorial'], ...homePages]), Overlay.preload().then((module) => module?.preloadDrawings())]);
  // Whatever still waits for its code (a part loaded on first use inside a screen) suspends the
  // drawing; each attempt after a turn gets further.
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      return renderToString(drawing());
    } catch (error) {
      if (!(error instanceof Error && error.message.includes('suspenseful'))) throw error;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
  throw new Error('the signed-in screens kept waiting for their code');
}
