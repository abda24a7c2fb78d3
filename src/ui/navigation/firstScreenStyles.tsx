import type { VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { AppLocalizationsDelegate } from '../../i18n/AppLocalizationsDelegate';
import { SUPPORTED_LOCALES } from '../../i18n/language';
import type { Repositories } from '../../injector';
import type { Platform } from '../../platform/Platform';
import { WalletApp } from './WalletApp';

/**
 * The style rules the first screen draws, worked out at build time so that index.html can carry
 * them. The browser's style cache takes them up on start, so the first drawing no longer turns each
 * style into rules and inserts them.
 *
 * The app is drawn here once per language, without a browser; the style elements are taken out of
 * those drawings, and the drawings themselves (their words) are dropped, so index.html holds no text
 * of either language and each device draws its first screen in its own. Nothing of the device or
 * the backend is used while drawing, so the device services and the service locator are empty
 * stand-ins. A rule whose name is not here (a style that depends on the device) is simply inserted
 * in the browser as before.
 */
export async function firstScreenStyles(read: (path: string) => Promise<string>): Promise<string> {
  const globals: string[] = [];
  const rules: { ids: string; css: string }[] = [];
  for (const [index, language] of SUPPORTED_LOCALES.entries()) {
    const texts = await new AppLocalizationsDelegate().load(language, read);
    const html = renderToString((<WalletApp texts={texts} platform={{} as Platform} injector={{} as Repositories} />) as unknown as VNode);
    // A global style is looked up by its own name, one element each, once per part that draws it;
    // the others share one element, their names listed in its attribute, in the order they were
    // drawn. The first language's drawing is taken whole; another adds what only it draws.
    const first = index === 0;
    for (const [, key, ids, css] of html.matchAll(/<style data-emotion="(css|css-global) ([^"]+)"[^>]*>([\s\S]*?)<\/style>/g)) {
      if (key === 'css-global') {
        const element = `<style data-emotion="css-global ${ids}">${css}</style>`;
        if (first || !globals.includes(element)) globals.push(element);
      } else if (first || !rules.some((rule) => rule.ids === ids)) rules.push({ ids, css });
    }
  }
  if (!rules.length) throw new Error('the first screen drew no styles: the style elements were not found');
  const shared = `<style data-emotion="css ${rules.map((rule) => rule.ids).join(' ')}">${rules.map((rule) => rule.css).join('')}</style>`;
  return [...globals, shared].join('');
}
