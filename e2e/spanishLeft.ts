import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TEXTS } from './say';

/**
 * Finds Spanish left on a screen drawn in English: every text drawn and every accessible name
 * (aria-label, alt, title, placeholder) is looked up against the app's Spanish texts that differ
 * from their English ones (whole, and sentence by sentence), against words only Spanish has, and
 * for letters only Spanish writes. What the backend sends stays as it arrives (its categories,
 * products, messages, terms): the sandbox's own texts are left out, as are what the user typed and
 * what the app marks as written in another language (`lang="es"`).
 */

/** Words of the app's Spanish that English never writes alone. */
const SPANISH_WORDS = ['el', 'la', 'los', 'las', 'del', 'de', 'para', 'por', 'que', 'tu', 'tus', 'una', 'un', 'es', 'está', 'en', 'con', 'sin', 'y', 'al', 'mi', 'más', 'aún', 'este', 'esta', 'su', 'o'];
const SPANISH_LETTERS = /[áéíóúñü¿¡]/i;

const normal = (text: string) => text.replace(/\s+/g, ' ').trim();
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Whole words only: not inside a longer word. */
const wordPattern = (words: string) => new RegExp(`(?<![\\p{L}\\p{N}])${words}(?![\\p{L}\\p{N}])`, 'iu');

const differing = Object.keys(TEXTS.es).filter((key) => TEXTS.es[key] !== TEXTS.en[key]);
const english = new Set(Object.values(TEXTS.en).map((text) => text.toLowerCase()));
const spanishOnly = new Set(differing.map((key) => TEXTS.es[key].toLowerCase()));
/** The app's texts written alike in both languages: names ("Español", "ViroDevu", "NIT"). */
const SAME_IN_BOTH = Object.keys(TEXTS.es)
  .filter((key) => TEXTS.es[key] === TEXTS.en[key])
  .map((key) => TEXTS.es[key])
  .sort((a, b) => b.length - a.length);

/** The app's Spanish: each text that English words otherwise, whole and cut at its sentences and blanks. */
const SPANISH_PHRASES = [
  ...new Set(
    differing.flatMap((key) => {
      const whole = TEXTS.es[key];
      const parts = whole.split(/\{\w+\}|(?<=[.!?…:])\s+|[¿¡]/);
      return [whole, ...parts].map((part) => normal(part).replace(/^[\s,.:;*-]+|[\s,.:;*-]+$/g, ''));
    }),
  ),
]
  .filter((phrase) => /\p{L}{3}/u.test(phrase) && !english.has(phrase.toLowerCase()))
  .sort((a, b) => b.length - a.length);
const PHRASES = SPANISH_PHRASES.map((phrase) => ({ phrase, pattern: wordPattern(escape(phrase)) }));
const WORDS = wordPattern(`(?:${SPANISH_WORDS.join('|')})`);

/** The texts of the sandbox's code (seed data, replies, messages): the backend's words, Spanish by design. */
export const BACKEND_TEXTS: readonly string[] = (() => {
  const files = ['sandbox', 'sandbox/operations'].flatMap((dir) =>
    readdirSync(dir)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => join(dir, name)),
  );
  const found = new Set<string>();
  for (const file of files) {
    // Comments out first: an apostrophe in one ("the service's") would open a quote.
    const source = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|\s)\/\/.*$/gm, '$1');
    for (const [, , body] of source.matchAll(/(['"`])((?:\\.|(?!\1)[^\\])*)\1/g)) {
      for (const piece of body.split(/\$\{[^}]*\}/)) {
        const text = normal(piece.replace(/\\n/g, ' ').replace(/\\(.)/g, '$1'));
        if (/\p{L}{2}/u.test(text)) found.add(text);
      }
    }
  }
  return [...found].sort((a, b) => b.length - a.length);
})();

/** One text of the screen and where it is drawn. */
interface ScreenText {
  text: string;
  where: string;
}

/**
 * Every text the screen draws, a block at a time (a message drawn word by word is read whole), and
 * every accessible name it gives, with where; none of an element written in another language.
 */
function screenTexts(): ScreenText[] {
  const found: { text: string; where: string }[] = [];
  const blocks = new Map<Element, string[]>();
  const describe = (el: Element) => {
    const kind = Array.from(el.classList).find((c) => /^Mui[A-Z]\w+-root$/.test(c));
    return `<${el.tagName.toLowerCase()}${kind ? `.${kind}` : ''}>`;
  };
  const otherLanguage = (el: Element) => {
    const marked = el.closest('[lang]');
    return marked !== null && marked !== document.documentElement && !/^en\b/i.test(marked.getAttribute('lang') ?? '');
  };
  const hidden = (el: Element) => el.closest('[inert], [aria-hidden="true"], script, style, noscript, template') !== null;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    // Spaces drawn between words (text of their own) count: they keep the block's words apart.
    const text = node.textContent ?? '';
    if (!parent || !text || hidden(parent) || otherLanguage(parent)) continue;
    if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    let block: Element = parent;
    while (block.parentElement && /^(inline|contents)/.test(getComputedStyle(block).display)) block = block.parentElement;
    blocks.set(block, [...(blocks.get(block) ?? []), text]);
  }
  for (const [block, texts] of blocks) if (texts.join('').trim()) found.push({ text: texts.join(''), where: describe(block) });
  for (const el of Array.from(document.body.querySelectorAll('[aria-label], [alt], [title], [placeholder], [aria-roledescription], [aria-valuetext]'))) {
    if (hidden(el) || otherLanguage(el) || !el.checkVisibility()) continue;
    for (const name of ['aria-label', 'alt', 'title', 'placeholder', 'aria-roledescription', 'aria-valuetext']) {
      const value = el.getAttribute(name);
      if (value?.trim()) found.push({ text: value, where: `${describe(el)} ${name}` });
    }
  }
  return found;
}

/** What the fields of the page hold: what the user typed, which the app shows back later. */
export async function typedTexts(page: Page): Promise<string[]> {
  const values = await page.evaluate(() => Array.from(document.querySelectorAll('input, textarea'), (el) => (el as HTMLInputElement).value));
  return values.map(normal).filter((value) => value.length >= 3 && !spanishOnly.has(value.toLowerCase()));
}

/** The Spanish the screen shows, one finding per text; none when the app is not shown in English. */
export async function spanishLeft(page: Page, typed: Iterable<string> = []): Promise<string[]> {
  if ((await page.evaluate(() => document.documentElement.lang)) !== 'en') return [];
  // Compared without letter case: the app writes some of the backend's words in capitals.
  const excused = [...new Set([...BACKEND_TEXTS, ...typed].map((text) => text.toLowerCase()))].sort((a, b) => b.length - a.length);
  const cuts = [...SAME_IN_BOTH.map((same) => same.toLowerCase()), ...excused.filter((backend) => backend.length >= 3)].map(
    (part) => new RegExp(wordPattern(escape(part)).source, 'giu'),
  );
  const findings: string[] = [];
  for (const { text, where } of await page.evaluate(screenTexts)) {
    const whole = normal(text);
    const lower = whole.toLowerCase();
    // One of the app's own Spanish texts, whole, whoever else writes it too, is left untranslated.
    const untranslated = spanishOnly.has(lower);
    // The backend's own text, or (of more than one word) a part of one: a heading of the terms.
    if (!untranslated && excused.some((backend) => backend === lower || (lower.includes(' ') && backend.includes(lower)))) continue;
    let left = untranslated ? lower : ` ${lower} `;
    // What is left once the backend's words, the user's and the names are taken out.
    if (!untranslated) for (const cut of cuts) left = left.replace(cut, ' ');
    const phrase = PHRASES.find(({ pattern }) => pattern.test(left))?.phrase;
    const word = WORDS.exec(left)?.[0];
    const letter = SPANISH_LETTERS.exec(left)?.[0];
    const why = phrase ? `the app's Spanish "${phrase}"` : word ? `the Spanish word "${word}"` : letter ? `the Spanish letter "${letter}"` : undefined;
    if (why) findings.push(`Spanish left on an English screen: "${whole.slice(0, 80)}" ${where}: ${why}`);
  }
  return [...new Set(findings)];
}
