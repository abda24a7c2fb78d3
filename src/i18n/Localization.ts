import { readAsset } from '../platform/readAsset';
import type { TextKey, Texts } from './TextKey';

/** The texts of one language, loaded from "assets/lang/<code>.json". */
export class Localization implements Texts {
  strings = new Map<string, string>();

  constructor(
    public locale: string,
    private readonly read: (path: string) => Promise<string> = readAsset,
  ) {}

  /** Reads and parses the language file; a member that is not a string is kept as its text. */
  async load(): Promise<boolean> {
    const json: unknown = JSON.parse(await this.read(`assets/lang/${this.locale}.json`));
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`assets/lang/${this.locale}.json is not a JSON object`);
    }
    this.strings = new Map(
      Object.entries(json).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
    );
    return true;
  }

  /** Takes the language and texts of `other` in place, so whoever holds these texts reads the new ones. */
  adopt(other: Localization): void {
    this.locale = other.locale;
    this.strings = other.strings;
  }

  get(key: TextKey | string): string | undefined {
    return this.strings.get(key);
  }

  t(key: TextKey): string {
    return this.strings.get(key) ?? '';
  }
}
