/*
 * Checks the three lines built for each tag package against the real language files, so a changed
 * translation fails here as well as changed code. The Spanish test compares them with the texts
 * stored on each package, while the English one spells out the expected lines in the order of
 * `PACKAGE_OPTIONS`.
 */
import en from '../../../public/assets/lang/en.json';
import es from '../../../public/assets/lang/es.json';
import { setActiveLanguage } from '../../i18n/language';
import type { TextKey, Texts } from '../../i18n/TextKey';
import { PACKAGE_OPTIONS } from '../../model/PackageOption';
import { packageTexts } from './packageTexts';

const textsOf = (file: Record<string, string>): Texts => ({ t: (key: TextKey) => file[key] });

// The active language outlives a single test, so the English case would otherwise carry over into
// whichever test runs next.
afterEach(() => setActiveLanguage('es'));

describe('the lines of a tag package', () => {
  it('in Spanish are the package\'s own texts, word for word', () => {
    for (const option of PACKAGE_OPTIONS) {
      // The recharge line is built from the digits that end `packageSKU`, so this also fails when
      // a package's code and its Spanish text name different amounts.
      expect(packageTexts(textsOf(es), option)).toEqual({ title: option.packageTitle, device: option.packageSubtitle, recharge: option.packageSubSubtitle });
    }
  });

  it('in English name the same package, price and recharge', () => {
    setActiveLanguage('en');
    expect(PACKAGE_OPTIONS.map((option) => packageTexts(textsOf(en), option))).toEqual([
      { title: 'Package 1 - Q215.00', device: '1 VIRODEVU device', recharge: '1 recharge of Q150' },
      { title: 'Package 2 - Q240.00', device: '1 VIRODEVU device', recharge: '1 recharge of Q200' },
      { title: 'Package 3 - Q300.00', device: '1 VIRODEVU device', recharge: '1 recharge of Q300' },
      { title: 'Package 4 - Q500.00', device: '1 VIRODEVU device', recharge: '1 recharge of Q500' },
    ]);
  });
});
