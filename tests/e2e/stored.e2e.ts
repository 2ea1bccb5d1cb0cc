// Saved places and settings that this build cannot read, cannot copy or did not write:
// what the user is told, and what is stored before and after.
import type { Page } from '@playwright/test';
import {
  addPune,
  choosePune,
  expect,
  placeField as field,
  PUNE,
  seedStore,
  STORE_PREFIX,
  test,
  visibleText,
} from './helpers';

// localStorage's quota is about 5 million characters: this fits, a copy of it does not.
const TOO_LARGE = '[' + 'x'.repeat(5_000_000);
const CORRUPT = '[{"formatted_address": "Pu';

/** Every key of the app's store whose name starts with `key`, with its text. */
function stored(page: Page, key: string): Promise<Record<string, string>> {
  return page.evaluate(
    ({ prefix, key }) => {
      const found: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const name = localStorage.key(i)!;
        if (name.startsWith(prefix + key))
          found[name.slice(prefix.length)] = localStorage.getItem(name)!;
      }
      return found;
    },
    { prefix: STORE_PREFIX, key },
  );
}

/** The stored texts, with a long one as its length and first characters, for short failures. */
async function storedBrief(page: Page, key: string): Promise<Record<string, string>> {
  const found = await stored(page, key);
  for (const [name, text] of Object.entries(found))
    if (text.length > 1000) found[name] = `${text.length}:${text.slice(0, 8)}`;
  return found;
}
const brief = (text: string) => (text.length > 1000 ? `${text.length}:${text.slice(0, 8)}` : text);

const rows = (page: Page) => page.locator('.places ion-item').locator('visible=true');
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).locator('visible=true');

async function openLocations(page: Page) {
  await page.goto('/app/browse');
  await expect(field(page)).toBeVisible();
}

async function openSettings(page: Page) {
  await page.goto('/app/settings');
  await expect(radio(page, "Sangh's list")).toBeVisible();
}

test.describe('saved places that cannot be read', () => {
  test('a corrupt list is copied aside, said with its text to share, and a new list starts', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await seedStore(page, { things: CORRUPT });
    await openLocations(page);
    await expect(
      visibleText(page, /Your saved places could not be read\. They were copied aside/),
    ).toBeVisible();
    const after = await stored(page, 'things');
    const aside = Object.keys(after).find((key) => key.startsWith('things.corrupt-'))!;
    const marker = JSON.stringify({ key: aside });
    expect(after).toEqual({ things: '[]', [aside]: CORRUPT, 'things.keptAside': marker });

    await button(page, 'Share the stored text').click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CORRUPT);

    await addPune(page);
    await expect(rows(page)).toHaveText([PUNE]);
    await expect
      .poll(async () => JSON.parse((await stored(page, 'things')).things!))
      .toHaveLength(1);

    // Said again at the next start, until dismissed; the copy stays.
    await page.reload();
    await expect(visibleText(page, /They were copied aside/)).toBeVisible();
    await button(page, 'Dismiss').click();
    await expect(visibleText(page, /They were copied aside/)).toHaveCount(0);
    await page.reload();
    await expect(rows(page)).toHaveText([PUNE]);
    await expect(visibleText(page, /They were copied aside/)).toHaveCount(0);
    expect(await stored(page, 'things')).toEqual({
      things: expect.stringContaining(PUNE),
      [aside]: CORRUPT,
      'things.keptAside': '',
    });
  });

  test('a list too large to copy is held: kept for repair nothing is written, even over a restart', async ({
    page,
  }) => {
    await seedStore(page, { things: TOO_LARGE });
    await openLocations(page);
    await expect(visibleText(page, 'Your saved places could not be read.')).toBeVisible();
    await choosePune(page);
    // Nothing can be added over the old list.
    await expect(button(page, 'Add')).toBeDisabled();
    await button(page, 'Keep them for repair').click();
    await expect(
      visibleText(page, /new places cannot be saved until you start a new list/),
    ).toBeVisible();
    expect(await storedBrief(page, 'things')).toEqual({ things: brief(TOO_LARGE) });

    await page.reload();
    await expect(visibleText(page, 'Your saved places could not be read.')).toBeVisible();
    expect(await storedBrief(page, 'things')).toEqual({ things: brief(TOO_LARGE) });
  });

  test('a list too large to copy is replaced only after a second word', async ({ page }) => {
    await seedStore(page, { things: TOO_LARGE });
    await openLocations(page);
    await button(page, 'Start a new list').click();
    await expect(visibleText(page, /They could not be copied aside/)).toBeVisible();
    expect(await storedBrief(page, 'things')).toEqual({ things: brief(TOO_LARGE) });

    await button(page, 'Replace them').click();
    await expect(visibleText(page, 'Your saved places could not be read.')).toBeHidden();
    await expect.poll(() => stored(page, 'things')).toEqual({ things: '[]' });
    await addPune(page);
    await expect(rows(page)).toHaveText([PUNE]);
  });

  test('a list that could not be read is kept aside when starting a new list, once it can be', async ({
    page,
  }) => {
    await seedStore(page, { things: CORRUPT });
    // The copy aside is refused at the start, and taken later.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.includes('.corrupt-') && !(window as { room?: boolean }).room)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openLocations(page);
    await expect(button(page, 'Start a new list')).toBeVisible();
    expect(await stored(page, 'things')).toEqual({ things: CORRUPT });
    await page.evaluate(() => ((window as { room?: boolean }).room = true));
    await button(page, 'Start a new list').click();
    await expect(visibleText(page, /They were copied aside/)).toBeVisible();
    const after = await stored(page, 'things');
    const aside = Object.keys(after).find((key) => key.startsWith('things.corrupt-'))!;
    expect(after).toEqual({
      things: '[]',
      [aside]: CORRUPT,
      'things.keptAside': JSON.stringify({ key: aside }),
    });
  });
});

test('saved places of a newer build keep their fields over a change of the list', async ({
  page,
}) => {
  const newer = {
    formatted_address: 'Surat, Gujarat, India',
    geometry: { location: { lat: 21.1702, lng: 72.8311 }, viewport: { future: true } },
    timzeZoneId: 'Asia/Kolkata',
    elevation: 13,
    labels: { gu: 'સુરત' },
  };
  await seedStore(page, { things: JSON.stringify([newer]) });
  await openLocations(page);
  await expect(rows(page)).toHaveText([newer.formatted_address]);
  expect(await stored(page, 'things')).toEqual({ things: JSON.stringify([newer]) });
  await addPune(page);
  await expect(rows(page)).toHaveText([newer.formatted_address, PUNE]);
  await expect
    .poll(async () => JSON.parse((await stored(page, 'things')).things!) as unknown[])
    .toEqual([newer, expect.objectContaining({ formatted_address: PUNE })]);
});

test.describe('settings', () => {
  const NEWER = {
    tithiSource: { kind: 'almanac2', url: 'x' },
    rule: 'kharatar',
    reminders: {
      navkarshi: false,
      chovihar: false,
      choviharMinutes: 20,
      porshi: false,
      parva: false,
      place: null,
      sound: 'bell',
    },
    language: 'ta',
    nativeDigits: false,
    future: { a: 1 },
  };

  const defaults = {
    tithiSource: { kind: 'sangh' },
    rule: 'udaya',
    reminders: { ...NEWER.reminders, choviharMinutes: 15, sound: undefined },
    language: null,
    nativeDigits: false,
    tradition: 'tapagachha',
    kalyanaks: false,
    marks: 'three',
    theme: 'system',
  };
  delete defaults.reminders.sound;
  // What this build adds to a stored object that lacks its newer fields.
  const added = { tradition: 'tapagachha', kalyanaks: false, marks: 'three', theme: 'system' };

  async function settingsAfter(page: Page) {
    const found = await stored(page, 'settings');
    const aside = Object.keys(found).filter((key) => key.startsWith('settings.corrupt-'));
    return { settings: brief(found.settings ?? ''), aside: aside.map((key) => brief(found[key]!)) };
  }

  for (const { name, text, notice, after, changed } of [
    {
      name: 'that are corrupt are copied aside and said; the defaults are written',
      text: 'not json',
      notice: /Your saved settings could not be read\. They were copied aside/,
      after: { settings: JSON.stringify(defaults), aside: ['not json'] },
      changed: {
        settings: JSON.stringify({ ...defaults, tithiSource: { kind: 'position' } }),
        aside: ['not json'],
      },
    },
    {
      name: 'too large to copy are held: a change holds for the run, nothing is written',
      text: TOO_LARGE,
      notice: 'Your saved settings could not be read.',
      after: { settings: brief(TOO_LARGE), aside: [] },
      changed: { settings: brief(TOO_LARGE), aside: [] },
    },
    {
      name: 'of a newer build keep their values until the user changes that very field',
      text: JSON.stringify(NEWER),
      notice: null,
      after: { settings: JSON.stringify(NEWER), aside: [] },
      changed: {
        settings: JSON.stringify({ ...NEWER, tithiSource: { kind: 'position' }, ...added }),
        aside: [],
      },
    },
  ]) {
    test(`stored settings ${name}`, async ({ page }) => {
      await seedStore(page, { settings: text });
      await openSettings(page);
      if (notice) await expect(visibleText(page, notice)).toBeVisible();
      else await expect(visibleText(page, /could not be read/)).toHaveCount(0);
      // What this build cannot read shows as its default.
      await expect(radio(page, "Sangh's list")).toBeChecked();
      await expect(radio(page, 'Udaya')).toBeChecked();
      await expect.poll(() => settingsAfter(page)).toEqual(after);

      await radio(page, 'Computed for my position').click();
      await expect(radio(page, 'Computed for my position')).toBeChecked();
      await expect.poll(() => settingsAfter(page)).toEqual(changed);
    });
  }

  test('held settings are written once the user starts new settings, after a second word', async ({
    page,
  }) => {
    await seedStore(page, { settings: TOO_LARGE });
    await openSettings(page);
    await radio(page, 'Computed for my position').click();
    await button(page, 'Start new settings').click();
    await expect(visibleText(page, /new settings replace them for good/)).toBeVisible();
    expect(await settingsAfter(page)).toEqual({ settings: brief(TOO_LARGE), aside: [] });
    await button(page, 'Replace them').click();
    await expect
      .poll(() => settingsAfter(page))
      .toEqual({
        settings: JSON.stringify({ ...defaults, tithiSource: { kind: 'position' } }),
        aside: [],
      });
    await expect(visibleText(page, 'Your saved settings could not be read.')).toBeHidden();
  });

  test('a change the phone refuses to write is put back and said', async ({ page }) => {
    const text = JSON.stringify({ ...defaults, rule: 'tapagachha' });
    await seedStore(page, { settings: text });
    await page.addInitScript(() => {
      // A full disk: writes of the settings throw, as localStorage does at its quota.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.settings' && (window as { full?: boolean }).full)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openSettings(page);
    await page.evaluate(() => ((window as { full?: boolean }).full = true));
    await radio(page, 'Computed for my position').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('The setting could not be saved.');
    await expect(radio(page, "Sangh's list")).toBeChecked();
    expect(await settingsAfter(page)).toEqual({ settings: text, aside: [] });
    await alert.getByRole('button', { name: 'OK' }).click();

    await page.evaluate(() => ((window as { full?: boolean }).full = false));
    await radio(page, 'Computed for my position').click();
    await expect
      .poll(() => settingsAfter(page))
      .toEqual({
        settings: JSON.stringify({
          ...defaults,
          rule: 'tapagachha',
          tithiSource: { kind: 'position' },
        }),
        aside: [],
      });
  });
});
