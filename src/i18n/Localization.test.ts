/*
 * Tests how Localization parses a language file and how resolveLocale picks a language, first from
 * the app's own languages and then from lists handed in. File contents come from an in-memory
 * object through the reader parameter, and the paths asked for are recorded to show which file was
 * wanted.
 */
import { AppLocalizationsDelegate, deviceLanguage, resolveLocale } from './AppLocalizationsDelegate';
import { Localization } from './Localization';

function files(content: Record<string, string>) {
  const paths: string[] = [];
  const read = async (path: string) => {
    paths.push(path);
    if (!(path in content)) throw new Error(`no asset ${path}`);
    return content[path];
  };
  return { read, paths };
}

describe('Localization', () => {
  it('keeps string members as they are and turns other values into their text', async () => {
    const { read, paths } = files({ 'assets/lang/es.json': '{"okText":"Aceptar","version":3,"ratio":2.5,"flag":true}' });
    const texts = new Localization('es', read);
    await expect(texts.load()).resolves.toBe(true);
    expect(paths).toEqual(['assets/lang/es.json']);
    expect([texts.get('okText'), texts.get('version'), texts.get('ratio'), texts.get('flag')]).toEqual(['Aceptar', '3', '2.5', 'true']);
  });

  it('answers a key the file lacks with nothing from get and the empty text from t', async () => {
    const texts = new Localization('es', files({ 'assets/lang/es.json': '{"okText":"Aceptar"}' }).read);
    await texts.load();
    // `get` lets a caller tell a missing key from a text, while `t` hides the difference.
    expect(texts.get('cancelText')).toBeUndefined();
    expect(texts.t('cancelText')).toBe('');
  });

  // The first three bodies are valid JSON and are refused by the check on the parsed value, where
  // null and arrays need tests of their own because typeof calls both 'object'. The last one
  // already fails in JSON.parse.
  it.each(['[1,2]', '"texto"', 'null', '{not json'])('refuses a file that is not a JSON object: %s', async (body) => {
    const texts = new Localization('es', files({ 'assets/lang/es.json': body }).read);
    await expect(texts.load()).rejects.toThrow();
  });
});

describe('choosing the language', () => {
  // Tags are made canonical first: 'EN' and 'en_US' both become English, and 'not a locale!' is
  // dropped. 'fr-GT' gives Spanish because it is first in the list, not by country, as neither
  // 'es' nor 'en' carries a region.
  it.each([
    // the first of the device's languages that is Spanish or English decides
    [['es-GT'], 'es'],
    [['en-US'], 'en'],
    [['en-GB', 'es-GT'], 'en'],
    [['es-MX', 'en-US'], 'es'],
    [['fr-FR', 'en-US', 'es-GT'], 'en'],
    [['de', 'fr', 'es'], 'es'],
    [['EN'], 'en'],
    [['en_US'], 'en'],
    [['not a locale!', 'en'], 'en'],
    // else Spanish
    [['fr-FR'], 'es'],
    [['fr-GT'], 'es'],
    [['pt-BR', 'it'], 'es'],
    [[], 'es'],
    [undefined, 'es'],
    ['en-US', 'en'],
  ])('the device preferring %j gives %s', (device, expected) => {
    expect(resolveLocale(device)).toBe(expected);
    // deviceLanguage takes only a list, so a lone tag is wrapped.
    expect(deviceLanguage(typeof device === 'string' ? [device] : device)).toBe(expected);
  });

  // Language is tried for all the device's tags before any country is. So 'en-GT' takes 'en-US'
  // although 'es-GT' shares its country, and in the last row 'en-US' beats the earlier 'fr-GT'.
  it.each([
    // language first, then country, then the first supported one
    ['en-GT', ['es-GT', 'en-US'], 'en-US'],
    ['fr-GT', ['en-US', 'es-GT'], 'es-GT'],
    ['fr-FR', ['en-US', 'es-GT'], 'en-US'],
    // superseded codes count as their replacements
    ['iw-IL', ['en', 'he'], 'he'],
    ['es_GT', ['en', 'es'], 'es'],
    // a language match further down the list wins over a country match before it
    [['fr-GT', 'en-US'], ['es-GT', 'en'], 'en'],
  ])('%s among %j gives %s', (device, supported, expected) => {
    expect(resolveLocale(device, supported)).toBe(expected);
  });

  // The empty string is no valid tag, so it has no language code and is answered with false
  // instead of an error.
  it.each([
    ['en', true],
    ['es', true],
    ['es-GT', true],
    ['EN', true],
    ['en-GB', true],
    ['fr', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(new AppLocalizationsDelegate().isSupported(locale)).toBe(expected);
  });

  // The region is cut off before the path is built, so 'es-GT' needs no file of its own.
  it('loads the file of the language code of the locale', async () => {
    const { read, paths } = files({ 'assets/lang/es.json': '{"okText":"Aceptar"}' });
    const texts = await new AppLocalizationsDelegate().load('es-GT', read);
    expect(paths).toEqual(['assets/lang/es.json']);
    expect(texts.t('okText')).toBe('Aceptar');
  });
});
