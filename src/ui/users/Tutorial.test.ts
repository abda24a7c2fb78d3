import en from '../../../public/assets/lang/en.json';
import es from '../../../public/assets/lang/es.json';
import type { TextKey } from '../../i18n/TextKey';

// The pictures' sources as written, keyed by their path.
const pictures = import.meta.glob<string>('../../../art/tutorial*.svg', { query: '?raw', import: 'default', eager: true });

/** The words drawn in a tutorial picture (its English one: suffix "-en"): its title, then its lines, as one text. */
function wordsDrawnIn(page: number, suffix = ''): string {
  const svg = pictures[`../../../art/tutorial${page}${suffix}.svg`] ?? '';
  const group = /<g id="words"[^>]*>([\s\S]*?)<\/g>/.exec(svg)?.[1] ?? '';
  const [title, ...lines] = [...group.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map(([, text]) => text);
  return `${title}. ${lines.join(' ')}`;
}

// The screen gives each picture these texts as its alternative text: they must say what it shows.
describe('the tutorial pictures', () => {
  it('are five, each drawn with Spanish words and with English ones', () => {
    expect(Object.keys(pictures)).toHaveLength(10);
  });

  it.each([1, 2, 3, 4, 5].flatMap((page) => [[page, 'es', ''], [page, 'en', '-en']] as const))(
    'picture %i has the words drawn in it as its text, in %s',
    (page, language, suffix) => {
      const texts: Record<string, string> = language === 'es' ? es : en;
      expect(texts[`tutorialPage${page}Text` as TextKey]).toBe(wordsDrawnIn(page, suffix));
    },
  );
});
