import { activeLanguage } from '../../i18n/language';

/**
 * A picture with words drawn in it, in the language shown: "assets/img/tutorial1.webp" as it is in
 * Spanish, "assets/img/tutorial1-en.webp" in English (art/<name>-en.svg).
 */
export function wordedPicture(src: string): string {
  return activeLanguage() === 'es' ? src : src.replace(/(\.\w+)$/, `-${activeLanguage()}$1`);
}
