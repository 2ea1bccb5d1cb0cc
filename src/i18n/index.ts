// The app's texts through vue-i18n, and the display state (language, digits) the pages read.
// English is built in; Gujarati and Hindi are loaded when first shown, in chunks of their own.
import { inject, markRaw, reactive, watchEffect, type InjectionKey } from 'vue';
import { createI18n, useI18n } from 'vue-i18n';
import { catalogue as english, en, type Catalogue, type Messages } from './en';
import {
  clockText,
  dayNameText,
  mediumDateText,
  monthTitleText,
  shortMonthTitleText,
  numberText,
  weekdayNames,
} from './format';
import { displayLanguage, intlLocale, type Language } from './language';
import { translateTithiName } from './tithiNames';

export type { Language } from './language';

const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  gu: () => import('./gu').then((m) => m.catalogue),
  hi: () => import('./hi').then((m) => m.catalogue),
};

export function createAppI18n() {
  return createI18n<[Messages], Language, false>({
    legacy: false,
    locale: 'en',
    fallbackLocale: 'en',
    // The other languages' messages are set when they are loaded.
    messages: { en } as Record<Language, Messages>,
  });
}

export type AppI18n = ReturnType<typeof createAppI18n>;

/** What the pages are shown in. */
export interface Display {
  language: Language;
  nativeDigits: boolean;
  /** The shown language's catalogue. */
  catalogue: Catalogue;
}

export const displayKey: InjectionKey<Display> = Symbol('display');

function englishDisplay(): Display {
  return reactive({ language: 'en', nativeDigits: false, catalogue: markRaw(english) });
}

/**
 * The display state; vue-i18n's locale and the page's `lang` attribute follow its language.
 */
export function createDisplay(i18n: AppI18n, root?: { lang: string }): Display {
  const display = englishDisplay();
  watchEffect(() => {
    i18n.global.locale.value = display.language;
    if (root) root.lang = display.language;
  });
  return display;
}

async function loadCatalogue(i18n: AppI18n, language: Language): Promise<Catalogue> {
  if (language === 'en') return english;
  const catalogue = await LOADERS[language]();
  if (!i18n.global.availableLocales.includes(language)) {
    i18n.global.setLocaleMessage(language, catalogue.messages);
  }
  return catalogue;
}

/**
 * Shows the app in the chosen language, or the phone's when none is chosen, once its
 * catalogue is loaded. Of overlapping changes the last one wins.
 */
export async function applySettings(
  i18n: AppI18n,
  display: Display,
  settings: { readonly language: Language | null; readonly nativeDigits: boolean },
  phoneTags: readonly string[] | undefined,
): Promise<void> {
  const wanted = () => displayLanguage(settings.language, phoneTags);
  const language = wanted();
  const catalogue = await loadCatalogue(i18n, language);
  if (wanted() !== language) return;
  display.catalogue = markRaw(catalogue);
  display.language = language;
  display.nativeDigits = settings.nativeDigits;
}

/** The formatters of the display language over a translation function, outside a page too. */
export function displayTexts(
  t: (key: string, values?: Record<string, unknown>) => string,
  display: Display,
) {
  const locale = () => intlLocale(display.language, display.nativeDigits);
  return {
    /** A tithi or observance name of the feed, in the display language. */
    tithi: (name: string) => translateTithiName(name, display.catalogue.terms),
    /** A recitation's title; the English title where the language has none. */
    track: (title: string) =>
      Object.hasOwn(display.catalogue.trackTitles, title)
        ? display.catalogue.trackTitles[title]!
        : title,
    clock: (text: string) => clockText(text, locale()),
    date: (date: Date) => mediumDateText(date, locale()),
    dayName: (date: Date) => dayNameText(date, locale()),
    monthTitle: (year: number, month: number) => monthTitleText(year, month, locale()),
    shortMonthTitle: (year: number, month: number) => shortMonthTitleText(year, month, locale()),
    weekdays: () => weekdayNames(locale()),
    number: (n: number) => numberText(n, locale()),
    t,
  };
}

/** The texts and the formatters of the display language, for a page or a control. */
export function useTexts() {
  const { t } = useI18n<{ message: Messages }, Language>();
  const display = inject(displayKey, englishDisplay, true);
  return {
    ...displayTexts(t as (key: string, values?: Record<string, unknown>) => string, display),
    t,
    display,
  };
}

export type Texts = ReturnType<typeof useTexts>;
