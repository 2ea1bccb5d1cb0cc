import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { applySettings, createAppI18n, createDisplay } from './index';

describe('the display language', () => {
  it('moves the texts and the page language together, the English texts as they stand', async () => {
    const i18n = createAppI18n();
    const root = { lang: 'en' };
    const display = createDisplay(i18n, root);
    const t = i18n.global.t;
    expect(t('calendar.locationError')).toBe('Error occure while retrieving location');
    expect(t('calendar.todayIs', { name: 'Kartak Vad Aatham' })).toBe(
      'Today is Kartak Vad Aatham.',
    );

    applySettings(display, { language: null, nativeDigits: false }, ['gu-IN']);
    await nextTick();
    expect(root.lang).toBe('gu');
    expect(t('titles.recitations')).toBe('પચ્ચક્ખાણ');
    expect(t('calendar.todayIs', { name: 'આઠમ' })).toBe('આજે આઠમ છે.');

    applySettings(display, { language: 'hi', nativeDigits: true }, ['gu-IN']);
    await nextTick();
    expect(root.lang).toBe('hi');
    expect(display.nativeDigits).toBe(true);
    expect(t('menu.home')).toBe('होम');
  });
});
