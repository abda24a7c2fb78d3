/*
 * Runs LanguageSettingState against a real Navigator and a fake language, and answers its dialogs
 * by closing the top stack entry. A test starts change(), waits for the dialog, answers it and
 * then awaits the change, since the promise stays open as long as the dialog does. The checks
 * cover what was asked for, what was applied and whether the row is free again.
 */
import type { LanguageChoice } from '../../i18n/AppLanguage';
import type { Language } from '../../i18n/language';
import { deferred, dialogShown, keyTexts, press, until } from '../../../test/fakes';
import { Navigator } from '../navigation/Navigator';
import { LanguageSettingState } from './LanguageSettingState';

class FakeLanguage {
  chosen: LanguageChoice[] = [];
  failure?: Error;
  constructor(
    public kept: LanguageChoice = 'device',
    readonly device: Language = 'es',
  ) {}
  choice() {
    return this.kept;
  }
  deviceLanguage() {
    return this.device;
  }
  async choose(choice: LanguageChoice) {
    this.chosen.push(choice);
    // The request is recorded before the failure is thrown and the kept choice is set after it, so
    // a failed call shows up in chosen but leaves kept as it was.
    if (this.failure) throw this.failure;
    this.kept = choice;
  }
}

async function shown(language = new FakeLanguage()) {
  const navigator = new Navigator('/profile');
  const state = new LanguageSettingState({ language, navigator, texts: keyTexts });
  state.attach();
  return { navigator, state, language };
}

/** Picks the choice at `index` in the dialog on top and accepts, or cancels. */
function answer(navigator: Navigator, index: number, accept = true) {
  // The top entry is looked up at the moment of answering, so the dialog must already be shown;
  // otherwise the page itself would be closed.
  const top = navigator.top!;
  navigator.closeEntry(top.id, { result: accept, choice: index });
}

describe('LanguageSettingState', () => {
  it.each<[LanguageChoice, number]>([
    ['device', 0],
    ['es', 1],
    ['en', 2],
  ])('with %s kept, the dialog lists the device, Spanish and English, %s picked', async (kept, selected) => {
    const { navigator, state } = await shown(new FakeLanguage(kept));
    void state.change();
    expect(await dialogShown(navigator)).toMatchObject({
      kind: 'choice',
      title: 'languageTitle',
      message: 'languageQuestionText',
      choices: ['languageDeviceText', 'languageSpanishText', 'languageEnglishText'],
      selected,
    });
  });

  it('a new choice is applied and shown; the same one, a cancel or a dismissal apply nothing', async () => {
    const { navigator, state, language } = await shown();
    // With 'device' kept, index 0 is the same choice, index 2 with accept false is a cancel, and
    // an undefined result is a dismissal. They are functions because the dialog they close does
    // not exist until change() has run.
    for (const close of [() => answer(navigator, 0), () => answer(navigator, 2, false), () => navigator.closeEntry(navigator.top!.id, undefined)]) {
      const changing = state.change();
      await dialogShown(navigator);
      close();
      await changing;
    }
    expect(language.chosen).toEqual([]);

    const changing = state.change();
    await dialogShown(navigator);
    answer(navigator, 2);
    await changing;
    expect([language.chosen, state.choice, state.changing]).toEqual([['en'], 'en', false]);
  });

  it('takes no second tap while the texts load, and says so when they do not', async () => {
    const language = new FakeLanguage('es');
    const { navigator, state } = await shown(language);
    const gate = deferred();
    // Holding the call at the gate keeps changing true for as long as the test needs, and the
    // throw after it plays a load that fails late.
    language.choose = async (choice) => {
      language.chosen.push(choice);
      await gate.promise;
      throw new TypeError('Failed to fetch');
    };
    const changing = state.change();
    await dialogShown(navigator);
    answer(navigator, 2);
    await until(() => state.changing);
    // This second call returns at once because changing is set. Had it opened a dialog, the await
    // would never end, as nobody answers it.
    await state.change();
    expect(navigator.top?.dialog).toBeUndefined();
    gate.resolve();
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'warning', message: 'languageNotChangedText' });
    press(navigator, 'Ok');
    await changing;
    // 'en' was requested once, yet the row still shows 'es': the state takes over the new choice
    // after choose() succeeds, and its finally block frees the row either way.
    expect([language.chosen, state.choice, state.changing]).toEqual([['en'], 'es', false]);
  });
});
