import type { AppLanguage, LanguageChoice } from '../../i18n/AppLanguage';
import type { Language } from '../../i18n/language';
import type { TextKey, Texts } from '../../i18n/TextKey';
import { log } from '../../platform/log';
import { Controller } from '../component/Controller';
import { askChoice, showMessage } from '../component/dialogs';
import type { Navigator } from '../navigation/Navigator';

/** The choices in the order the dialog lists them. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['device', 'es', 'en'];

/** The text of each choice; a language is named in its own words in every language. */
export const CHOICE_TEXT: Record<LanguageChoice, TextKey> = { device: 'languageDeviceText', es: 'languageSpanishText', en: 'languageEnglishText' };

export interface LanguageSettingDeps {
  language: Pick<AppLanguage, 'choice' | 'choose' | 'deviceLanguage'>;
  navigator: Navigator;
  texts: Texts;
}

/** The profile's "Language" row: the kept choice, and a dialog to change it that applies at once. */
export class LanguageSettingState extends Controller {
  choice: LanguageChoice;
  /** While the texts of the new language load; the row takes no taps meanwhile. */
  changing = false;

  constructor(private readonly deps: LanguageSettingDeps) {
    super();
    this.choice = deps.language.choice();
  }

  /** The language the device prefers, shown beside its choice. */
  get deviceLanguage(): Language {
    return this.deps.language.deviceLanguage();
  }

  /** Asks for the language, the kept choice picked, and applies the answer. */
  async change(): Promise<void> {
    const { navigator, texts, language } = this.deps;
    if (this.changing) return;
    const answer = await askChoice(navigator, {
      title: texts.t('languageTitle'),
      message: texts.t('languageQuestionText'),
      choices: LANGUAGE_CHOICES.map((choice) => CHOICE_TEXT[choice]),
      selected: LANGUAGE_CHOICES.indexOf(this.choice),
      dismissible: true,
    });
    if (!answer?.accepted) return;
    const choice = LANGUAGE_CHOICES[answer.choice];
    if (choice === this.choice) return;
    this.changing = true;
    this.notify();
    try {
      await language.choose(choice);
      this.choice = choice;
    } catch (error) {
      log('Language: the choice could not be applied', error);
      if (this.isShown) await showMessage(navigator, { icon: 'warning', message: texts.t('languageNotChangedText'), dismissible: true });
    } finally {
      this.changing = false;
      this.notify();
    }
  }
}
