// The app's texts through vue-i18n, and the display state (language, digits) the pages read.
import { computed, inject, reactive, watchEffect, type InjectionKey } from 'vue';
import { createI18n, useI18n } from 'vue-i18n';
import { en, type Messages } from './en';
import { gu, guTerms, guTrackTitles } from './gu';
import { hi, hiTerms, hiTrackTitles } from './hi';
import { clockText, mediumDateText, monthTitleText, numberText, weekdayNames } from './format';
import { displayLanguage, intlLocale, type Language } from './language';
import { translateTithiName, type TithiTerms } from './tithiNames';

export type { Language } from './language';

const TERMS: Record<Language, TithiTerms | undefined> = { en: undefined, gu: guTerms, hi: hiTerms };
const TRACK_TITLES: Record<Language, Record<string, string>> = {
  en: {},
  gu: guTrackTitles,
  hi: hiTrackTitles,
};

export function createAppI18n() {
  return createI18n<[Messages], Language, false>({
    legacy: false,
    locale: 'en',
    fallbackLocale: 'en',
    messages: { en, gu, hi },
  });
}

export type AppI18n = ReturnType<typeof createAppI18n>;

/** What the pages are shown in. */
export interface Display {
  language: Language;
  nativeDigits: boolean;
}

export const displayKey: InjectionKey<Display> = Symbol('display');

/**
 * The display state; vue-i18n's locale and the page's `lang` attribute follow its language.
 */
export function createDisplay(i18n: AppI18n, root?: { lang: string }): Display {
  const display = reactive<Display>({ language: 'en', nativeDigits: false });
  watchEffect(() => {
    i18n.global.locale.value = display.language;
    if (root) root.lang = display.language;
  });
  return display;
}

/** Shows the app in the chosen language, or the phone's when none is chosen. */
export function applySettings(
  display: Display,
  settings: { language: Language | null; nativeDigits: boolean },
  phoneTags: readonly string[] | undefined,
): void {
  display.language = displayLanguage(settings.language, phoneTags);
  display.nativeDigits = settings.nativeDigits;
}

/** The texts and the formatters of the display language, for a page or a control. */
export function useTexts() {
  const { t } = useI18n<{ message: Messages }, Language>();
  const display = inject(displayKey, reactive<Display>({ language: 'en', nativeDigits: false }));
  const locale = computed(() => intlLocale(display.language, display.nativeDigits));
  return {
    t,
    display,
    /** A tithi or observance name of the feed, in the display language. */
    tithi: (name: string) => translateTithiName(name, TERMS[display.language]),
    /** A recitation's title; the English title where the language has none. */
    track: (title: string) =>
      Object.hasOwn(TRACK_TITLES[display.language], title)
        ? TRACK_TITLES[display.language][title]!
        : title,
    clock: (text: string) => clockText(text, locale.value),
    date: (date: Date) => mediumDateText(date, locale.value),
    monthTitle: (year: number, month: number) => monthTitleText(year, month, locale.value),
    weekdays: () => weekdayNames(locale.value),
    number: (n: number) => numberText(n, locale.value),
  };
}

export type Texts = ReturnType<typeof useTexts>;

export function tithiTerms(language: Language): TithiTerms | undefined {
  return TERMS[language];
}
