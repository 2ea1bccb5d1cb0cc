import type { BrowserContext, Page } from '@playwright/test';
import { localInstant, place, storedEvent, ZONE, type StoredEvent } from './calendarData';
import {
  blockOfflineZones,
  control,
  expect,
  presentedAt,
  seedStore,
  test,
  visibleText,
} from './helpers';

// Tuesday 22 December 2026, 10:00 in Kolkata: Magshar Sud Teras.
const NOW = localInstant(2026, 11 /* Dec */, 22, 10);
const EVENTS = [
  storedEvent(2026, 11, 22, 'Magshar Sud Teras', ['Magshar Sud Teras', 'Pakkhi Pratikraman']),
  storedEvent(2026, 11, 24, 'Magshar Sud Punam (kshaya)'),
];
const PLACES = [place('Palitana, Gujarat, India', 21.5252, 71.8231, 'Asia/Kolkata')];

test.use({ timezoneId: ZONE });

async function start(
  page: Page,
  context: BrowserContext,
  options: {
    now?: Date;
    cache?: StoredEvent[] | null;
    places?: object[];
    settings?: object;
  } = {},
): Promise<void> {
  await context.grantPermissions([]);
  const stored: Record<string, string> = {
    things: JSON.stringify(options.places ?? PLACES),
    tithiObject: JSON.stringify(options.cache === null ? [] : [options.cache ?? EVENTS]),
    ...(options.settings ? { settings: JSON.stringify(options.settings) } : {}),
  };
  await seedStore(page, stored);
  await page.clock.install({ time: options.now ?? NOW });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
}

const barTitle = (page: Page) => page.getByRole('heading', { level: 1 }).locator('visible=true');
const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'menu' }).locator('visible=true');
const menuEntries = (page: Page) => page.locator('ion-menu ion-item ion-label');
const dayEvents = (page: Page) => page.locator('.day-event').locator('visible=true');
const detail = (page: Page) => page.locator('ion-modal .day-detail').locator('visible=true');
const alerts = (page: Page) => page.locator('ion-alert');

async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
  await expect(page.locator('ion-menu')).toBeVisible();
}

async function choose(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-menu')).toBeHidden();
}

async function openDetail(page: Page, eventText: string): Promise<void> {
  await dayEvents(page).filter({ hasText: eventText }).click();
  await expect(detail(page)).toBeVisible();
  // The saved place's row comes 500 ms after the selection.
  await expect(detail(page).locator('.timings')).toHaveCount(1);
}

const LANGUAGES = [
  {
    phone: 'en-US',
    lang: 'en',
    menu: ['Home', 'Locations', 'Panchkan', 'Month timings', 'Settings'],
    title: 'December 2026',
    legend: ['Events', 'Aatham', 'Pacham', 'Choudas'],
    event: 'Magshar Sud Teras',
    names: ['Magshar Sud Teras', 'Pakkhi Pratikraman'],
    date: 'Dec 22, 2026',
    labels: [
      'Sunrise:',
      'Sunset:',
      'Navkashi:',
      'Chovihar:',
      'Porshi:',
      'SadhPorshi:',
      'Purimaddha:',
      'Avaddha:',
    ],
    kshaya: 'Magshar Sud Punam (kshaya)',
    locations: ['Locations', 'Enter a location', 'Add'],
    recitations: ['Pachkaans', 'Navkarshi'],
  },
  {
    phone: 'gu-IN',
    lang: 'gu',
    menu: ['હોમ', 'સ્થળો', 'પચ્ચક્ખાણ', 'મહિનાના સમય', 'સેટિંગ્સ'],
    title: 'ડિસેમ્બર 2026',
    legend: ['પ્રસંગ', 'આઠમ', 'પાંચમ', 'ચૌદસ'],
    event: 'માગશર સુદ તેરસ',
    names: ['માગશર સુદ તેરસ', 'પક્ખી પ્રતિક્રમણ'],
    date: '22 ડિસે, 2026',
    labels: [
      'સૂર્યોદય:',
      'સૂર્યાસ્ત:',
      'નવકારશી:',
      'ચોવિહાર:',
      'પોરસી:',
      'સાઢપોરસી:',
      'પુરિમડ્ઢ:',
      'અવડ્ઢ:',
    ],
    kshaya: 'માગશર સુદ પૂનમ (ક્ષય)',
    locations: ['સ્થળો', 'સ્થળ લખો', 'ઉમેરો'],
    recitations: ['પચ્ચક્ખાણ', 'નવકારશી'],
  },
  {
    phone: 'hi-IN',
    lang: 'hi',
    menu: ['होम', 'स्थान', 'पच्चक्खाण', 'महीने के समय', 'सेटिंग्स'],
    title: 'दिसंबर 2026',
    legend: ['प्रसंग', 'अष्टमी', 'पंचमी', 'चौदस'],
    event: 'मार्गशीर्ष सुदी तेरस',
    names: ['मार्गशीर्ष सुदी तेरस', 'पक्खी प्रतिक्रमण'],
    date: '22 दिस॰ 2026',
    labels: [
      'सूर्योदय:',
      'सूर्यास्त:',
      'नवकारसी:',
      'चौविहार:',
      'पोरसी:',
      'साढ़पोरसी:',
      'पुरिमड्ढ:',
      'अवड्ढ:',
    ],
    kshaya: 'मार्गशीर्ष सुदी पूनम (क्षय)',
    locations: ['स्थान', 'स्थान लिखें', 'जोड़ें'],
    recitations: ['पच्चक्खाण', 'नवकारसी'],
  },
];

for (const language of LANGUAGES) {
  test.describe(`a phone in ${language.phone}`, () => {
    test.use({ locale: language.phone });

    test('shows the menu, the calendar, the day detail and the tithi names in its language', async ({
      page,
      context,
    }) => {
      await start(page, context);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.lang);

      await expect(barTitle(page)).toHaveText(language.title);
      await expect(page.locator('.legend-switch').locator('visible=true')).toHaveText(
        language.legend,
      );
      await page.locator('ion-app .monthview-shown .monthview-day[data-date="2026-12-24"]').click();
      await expect(dayEvents(page)).toHaveText([language.kshaya]);

      await page.locator('ion-app .monthview-shown .monthview-day[data-date="2026-12-22"]').click();
      await openDetail(page, language.event);
      await expect(detail(page).locator('.day-date')).toHaveText(language.date);
      await expect(detail(page).locator('.event-name')).toHaveText(language.names);
      const row = detail(page).locator('.timings').first();
      await expect(row.locator('h2')).toHaveText('Palitana, Gujarat, India');
      const cells = await row.locator('.timing-line span').allTextContents();
      expect(cells.map((c) => c.slice(0, c.indexOf(' ')))).toEqual(language.labels);
      // Every value is a clock time.
      for (const cell of cells) expect(cell).toMatch(/ \d{1,2}:\d{2} (AM|PM|am|pm)$/);
      await detail(page).getByRole('button', { name: /./ }).last().click();
      await expect(detail(page)).toHaveCount(0);

      await openMenu(page);
      await expect(menuEntries(page)).toHaveText(language.menu);
      await page.locator('ion-menu ion-item', { hasText: language.menu[1] }).click();
      const [locations, hint, add] = language.locations;
      await expect(barTitle(page)).toHaveText(locations!);
      await expect(page.locator('#Autocomplete input')).toHaveAttribute('placeholder', hint!);
      await expect(page.getByRole('button', { name: add })).toBeDisabled();

      await choose(page, language.menu[2]!);
      const [recitations, firstTrack] = language.recitations;
      await expect(barTitle(page)).toHaveText(recitations!);
      await expect(page.locator('.track-title').first()).toHaveText(firstTrack!);
    });
  });
}

test.describe('a phone in Gujarati', () => {
  test.use({ locale: 'gu-IN' });

  test('an Aatham day shows the observance alert in Gujarati', async ({ page, context }) => {
    const aathamDay = localInstant(2026, 11 /* Dec */, 1, 9);
    await start(page, context, {
      now: aathamDay,
      cache: [
        storedEvent(2026, 11, 1, 'Aatham', ['Kartak Vad Aatham']),
        storedEvent(2026, 11, 2, 'Kartak Vad Nom'),
      ],
    });
    await expect(alerts(page)).toHaveCount(1);
    const alert = alerts(page).first();
    await expect(alert.locator('.alert-title')).toHaveText('આઠમ');
    await expect(alert.locator('.alert-message')).toHaveText('આજે કારતક વદ આઠમ છે.');
    await alert.getByRole('button', { name: 'ઠીક છે' }).click();
    await expect(alerts(page)).toHaveCount(0);
    await expect(
      page.locator('ion-app .monthview-shown .monthview-day[data-date="2026-12-01"]'),
    ).toHaveClass(/monthview-primary-with-event-aatham(\s|$)/);
  });

  test('a first start whose database hangs says so in Gujarati and offers to try again', async ({
    page,
    context,
  }) => {
    await control('database', 'hang', { count: 1 });
    await start(page, context, { cache: null });
    const loading = page.locator('ion-loading').locator('visible=true');
    await expect(loading).toContainText('લોડ થઈ રહ્યું છે ...');
    // The overlay's limit runs from the end of its entrance.
    const shownAt = await presentedAt(page, 'ionLoadingDidPresent');
    const elapsed = (await page.evaluate(() => Date.now())) - shownAt;
    await page.clock.runFor(15_000 - elapsed + 500);
    await expect(loading).toHaveCount(0);
    await expect(page.locator('.load-failed').locator('visible=true')).toContainText(
      'કેલેન્ડર લોડ થઈ શક્યું નહીં.',
    );
    await page.getByRole('button', { name: 'ફરી પ્રયાસ કરો' }).click();
    await expect(page.locator('.load-failed')).toHaveCount(0);
  });

  test('a place without a time zone and a refused position are said in Gujarati', async ({
    page,
    context,
  }) => {
    await control('timezone', 'fail');
    await blockOfflineZones(page);
    await start(page, context, {
      places: [
        {
          formatted_address: 'Surat, Gujarat, India',
          geometry: { location: { lat: 21.17, lng: 72.83 } },
        },
      ],
    });
    await page.locator('ion-app .monthview-shown .monthview-day[data-date="2026-12-22"]').click();
    await dayEvents(page).filter({ hasText: 'માગશર સુદ તેરસ' }).click();
    await expect(detail(page).locator('.position-notice')).toHaveText(
      'તમારું સ્થાન મળતું નથી; સાચવેલાં સ્થળોના સમય બતાવ્યા છે.',
    );
    await expect(detail(page).locator('.timings .note')).toHaveText('સમય ઝોન અજ્ઞાત');
    await detail(page).getByRole('button', { name: 'બંધ કરો' }).click();

    await choose(page, 'સ્થળો');
    await expect(page.locator('.no-zone').locator('visible=true')).toHaveText('સમય ઝોન નથી');
    await control('timezone', 'reset');
  });

  test('the month timings and the reminder settings are in Gujarati', async ({ page, context }) => {
    await start(page, context);
    await choose(page, 'મહિનાના સમય');
    await expect(barTitle(page)).toHaveText('મહિનાના સમય');
    const table = page.locator('.month-table').locator('visible=true');
    await expect(table.locator('caption')).toHaveText('Palitana, Gujarat, India — ડિસેમ્બર 2026');
    await expect(table.locator('th').first()).toHaveText('તારીખ');
    await expect(table.locator('th').nth(3)).toHaveText('સૂર્યોદય');
    const today = table.locator('tr.today');
    await expect(today.locator('td').nth(1)).toHaveText('મંગળ');
    await expect(today.locator('td.tithi')).toHaveText('માગશર સુદ તેરસ');
    await expect(page.getByRole('button', { name: 'છાપો' })).toBeVisible();

    await choose(page, 'સેટિંગ્સ');
    await expect(visibleText(page, 'પચ્ચક્ખાણ રિમાઇન્ડર')).toBeVisible();
    await expect(visibleText(page, 'ચોવિહાર રિમાઇન્ડર')).toBeVisible();
  });

  test('draws the Gujarati labels in a Gujarati font, not as boxes', async ({ page, context }) => {
    await start(page, context);
    const label = page.locator('.legend-switch', { hasText: 'પ્રસંગ' });
    await expect(label).toBeVisible();
    const widths = await label.evaluate((element) => {
      const style = getComputedStyle(element);
      const measure = (content: string) => {
        const span = document.createElement('span');
        span.style.font = style.font;
        span.style.whiteSpace = 'pre';
        span.style.position = 'absolute';
        span.textContent = content;
        document.body.append(span);
        const width = span.getBoundingClientRect().width;
        span.remove();
        return width;
      };
      const text = element.textContent!.trim();
      const codePoints = [...text];
      return {
        label: measure(text),
        apart: codePoints.reduce((sum, c) => sum + measure(c), 0),
        letters: ['પ', 'ર', 'સ', 'ગ'].map(measure),
      };
    });
    // Drawn as boxes, each code point is one box of the same width, side by side. Drawn in a
    // Gujarati font, the letters differ in width and the conjunct and the nasal sign join up.
    expect(widths.label).toBeGreaterThan(0);
    expect(widths.label / widths.apart).toBeLessThan(0.85);
    expect(new Set(widths.letters.map((w) => w.toFixed(1))).size).toBeGreaterThan(1);
  });
});

test.describe('the language setting', () => {
  test.use({ locale: 'en-US' });

  test('overrides the phone, persists over a reload, and can follow the phone again', async ({
    page,
    context,
  }) => {
    await start(page, context);
    await expect(barTitle(page)).toHaveText('December 2026');

    await choose(page, 'Settings');
    await expect(barTitle(page)).toHaveText('Settings');
    await page.getByRole('radio', { name: 'ગુજરાતી' }).click();
    await expect(barTitle(page)).toHaveText('સેટિંગ્સ');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('gu');

    await page.getByRole('switch', { name: /ગુજરાતી અંકો/ }).click();
    await choose(page, 'હોમ');
    await expect(barTitle(page)).toHaveText('ડિસેમ્બર ૨૦૨૬');
    await expect(
      page.locator('ion-app .monthview-shown .monthview-day[data-date="2026-12-22"] .day-number'),
    ).toHaveText('૨૨');

    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(barTitle(page)).toHaveText('ડિસેમ્બર ૨૦૨૬');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('gu');
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.settings')!)),
    ).toMatchObject({ language: 'gu', nativeDigits: true });

    await choose(page, 'સેટિંગ્સ');
    await page.getByRole('radio', { name: 'ફોનની ભાષા' }).click();
    await expect(barTitle(page)).toHaveText('Settings');
    await choose(page, 'Home');
    await expect(barTitle(page)).toHaveText('December 2026');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  test('the position named after the nearest place is worded anew in the chosen language', async ({
    page,
    context,
  }) => {
    // No address from Google: the position is "Near" the gazetteer's nearest place.
    await control('geocode', 'fail');
    const positioned = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('Current position:'),
    });
    await start(page, context);
    await context.setGeolocation({ latitude: 23.0258, longitude: 72.5873 });
    await context.grantPermissions(['geolocation']);
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    await positioned;
    const positionName = detail(page).locator('.timings .position-name');
    await dayEvents(page).first().click();
    await expect(positionName).toHaveText('Near Ahmedabad, India');
    await detail(page).getByRole('button', { name: 'Close' }).click();
    await expect(detail(page)).toHaveCount(0);

    await choose(page, 'Settings');
    await page.getByRole('radio', { name: 'ગુજરાતી' }).click();
    await expect(barTitle(page)).toHaveText('સેટિંગ્સ');
    await choose(page, 'હોમ');
    await dayEvents(page).first().click();
    await expect(positionName).toHaveText('Ahmedabad, ભારત પાસે');
  });

  test('an unreadable stored language falls back to the phone', async ({ page, context }) => {
    await start(page, context, { settings: { language: 'xx', nativeDigits: 'no' } });
    await expect(barTitle(page)).toHaveText('December 2026');
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText([
      'Home',
      'Locations',
      'Panchkan',
      'Month timings',
      'Settings',
    ]);
  });
});
