import type { VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { AppLocalizationsDelegate } from '../../i18n/AppLocalizationsDelegate';
import type { Repositories } from '../../injector';
import type { Platform } from '../../platform/Platform';
import { WalletApp } from './WalletApp';

/**
 * The style rules the first screen draws, worked out at build time so that index.html can carry
 * them. The browser's style cache takes them up on start, so the first drawing no longer turns each
 * style into rules and inserts them.
 *
 * The app is drawn here once, without a browser; its style elements are taken out of that drawing,
 * and the drawing itself is dropped. Nothing of the device or the backend is used while drawing, so
 * the device services and the service locator are empty stand-ins. A rule whose name is not here (a style that depends on the
 * device) is simply inserted in the browser as before.
 */
export async function firstScreenStyles(read: (path: string) => Promise<string>): Promise<string> {
  const texts = await new AppLocalizationsDelegate().load('es', read);
  const html = renderToString((<WalletApp texts={texts} platform={{} as Platform} injector={{} as Repositories} />) as unknown as VNode);
  const globals: string[] = [];
  const names: string[] = [];
  let rules = '';
  for (const [, key, ids, css] of html.matchAll(/<style data-emotion="(css|css-global) ([^"]+)"[^>]*>([\s\S]*?)<\/style>/g)) {
    // A global style is looked up by its own name, one element each; the others share one element,
    // their names listed in its attribute, in the order they were drawn.
    if (key === 'css-global') globals.push(`<style data-emotion="css-global ${ids}">${css}</style>`);
    else {
      names.push(ids);
      rules += css;
    }
  }
  if (!names.length) throw new Error('the first screen drew no styles: the style elements were not found');
  return [...globals, `<style data-emotion="css ${names.join(' ')}">${rules}</style>`].join('');
}
