// Which language the app shows: the one chosen in Settings, else the phone's when the app has
// it, else English.

export type Language = 'en' | 'gu' | 'hi';

export const LANGUAGES: readonly Language[] = ['en', 'gu', 'hi'];

/** Each language's name in its own script, as the language choice lists it. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  gu: 'ગુજરાતી',
  hi: 'हिन्दी',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The phone's language (its first preference, a tag like "gu-IN") when the app has it. */
export function phoneLanguage(tags: readonly string[] | undefined): Language {
  const primary = tags?.[0]?.split(/[-_]/)[0]?.toLowerCase();
  return isLanguage(primary) ? primary : 'en';
}

export function displayLanguage(
  choice: Language | null | undefined,
  phoneTags: readonly string[] | undefined,
): Language {
  return choice ?? phoneLanguage(phoneTags);
}

/**
 * The locale that `Intl` formats with, or undefined for English, whose date and time texts
 * are the app's own fixed forms. The script's digits only when asked for.
 */
export function intlLocale(language: Language, nativeDigits: boolean): string | undefined {
  switch (language) {
    case 'gu':
      return nativeDigits ? 'gu-IN-u-nu-gujr' : 'gu-IN';
    case 'hi':
      return nativeDigits ? 'hi-IN-u-nu-deva' : 'hi-IN';
    default:
      return undefined;
  }
}
