import es from '../../../public/assets/lang/es.json';
import type { TextKey } from '../../i18n/TextKey';

// The pictures' sources as written, keyed by their path.
const pictures = import.meta.glob<string>('../../../art/tutorial*.svg', { query: '?raw', import: 'default', eager: true });

/** The words drawn in a tutorial picture: its title, then its lines, as one text. */
function wordsDrawnIn(page: number): string {
  const svg = pictures[`../../../art/tutorial${page}.svg`] ?? '';
  const group = /<g id="words"[^>]*>([\s\S]*?)<\/g>/.exec(svg)?.[1] ?? '';
  const [title, ...lines] = [...group.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map(([, text]) => text);
  return `${title}. ${lines.join(' ')}`;
}

// The screen gives each picture these texts as its alternative text: they must say what it shows.
describe('the tutorial pictures', () => {
  it('are five', () => {
    expect(Object.keys(pictures)).toHaveLength(5);
  });

  it.each([1, 2, 3, 4, 5])('picture %i has the words drawn in it as its text', (page) => {
    expect(es[`tutorialPage${page}Text` as TextKey]).toBe(wordsDrawnIn(page));
  });
});
