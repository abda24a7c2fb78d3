import { log } from '../platform/log';
import type { PlainStore } from '../platform/PlainStore';
import { AppLocalizationsDelegate, deviceLanguage } from './AppLocalizationsDelegate';
import { isLanguage, setActiveLanguage, type Language } from './language';
import type { Localization } from './Localization';

/** The user's choice of language: one of the app's, or whichever the device prefers. */
export type LanguageChoice = Language | 'device';

export interface AppLanguageDeps {
  /**
   * Where the choice is kept; none kept means the device's language. A plain store, read without
   * waiting: the first drawing waits for nothing more than the texts.
   */
  store: PlainStore;
  /** The store key of the choice. */
  key: string;
  /** The device's languages, most preferred first (`navigator.languages`). */
  deviceLocales: () => readonly string[];
  /** Reads a file of the app; tests hand their own. */
  read?: (path: string) => Promise<string>;
}

/**
 * The language the app is shown in and the user's choice of it. The texts are one object for the
 * whole run: a change of language fills them in place and tells the subscribers (the app root
 * redraws), so every screen and controller keeps its state and reads the new texts.
 */
export class AppLanguage {
  private readonly listeners = new Set<() => void>();

  private constructor(
    readonly texts: Localization,
    private readonly deps: AppLanguageDeps,
  ) {}

  /**
   * Loads the texts of the kept choice, else of the device's language, and shows the app in it.
   * Texts of the choice that do not load give way to the device's.
   */
  static async start(deps: AppLanguageDeps): Promise<AppLanguage> {
    const chosen = readChoice(deps);
    const device = deviceLanguage(deps.deviceLocales());
    const texts = await load(chosen === 'device' ? device : chosen, deps).catch((error: unknown) => {
      if (chosen === 'device' || chosen === device) throw error;
      log('Language: the chosen texts did not load, showing the device language', error);
      return load(device, deps);
    });
    setActiveLanguage(texts.locale as Language);
    return new AppLanguage(texts, deps);
  }

  /** The language shown now. */
  get language(): Language {
    return this.texts.locale as Language;
  }

  /** The language the device prefers, of those of the app. */
  deviceLanguage(): Language {
    return deviceLanguage(this.deps.deviceLocales());
  }

  /** The kept choice; 'device' when none is kept. */
  choice(): LanguageChoice {
    return readChoice(this.deps);
  }

  /**
   * Keeps the choice and shows the app in its language. Fails, changing nothing, when the texts
   * cannot be loaded or the choice cannot be kept.
   */
  async choose(choice: LanguageChoice): Promise<void> {
    const language = choice === 'device' ? this.deviceLanguage() : choice;
    const next = language === this.language ? undefined : await load(language, this.deps);
    if (choice === 'device') this.deps.store.delete(this.deps.key);
    else this.deps.store.write(this.deps.key, choice);
    if (!next) return;
    this.texts.adopt(next);
    setActiveLanguage(language);
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after each change of language; returns the unsubscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function load(language: Language, deps: AppLanguageDeps): Promise<Localization> {
  return new AppLocalizationsDelegate().load(language, deps.read);
}

function readChoice(deps: AppLanguageDeps): LanguageChoice {
  const kept = deps.store.read(deps.key);
  return isLanguage(kept) ? kept : 'device';
}
