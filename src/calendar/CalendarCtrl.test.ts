import { describe, expect, it, vi } from 'vitest';
import { reactive, watchEffect } from 'vue';
import { fakePlatform, flushPromises, type FakePlatform } from '../testing/fakes';
import { CalendarCtrl } from './CalendarCtrl';
import type { CalendarTexts } from './deps';
import { createGoogle } from '../platform/google';
import { createPosition } from '../store/position';
import { createShownTithis } from '../store/shownTithis';
import type { SavedLocation } from '../store/places';
import type { SuryodayInfo, TithiEvent } from './types';

// The phone of these cases is in Kolkata, whatever zone the run has.
vi.stubEnv('TZ', 'Asia/Kolkata');

// Vitest runs in Asia/Kolkata (UTC+05:30, no daylight saving).
const NOW = new Date(2016, 2 /* Mar */, 20, 9, 30);

/** An event as the tithi feed makes it from a record of that local date. */
function feedEvent(y: number, m: number, d: number, changes: Partial<TithiEvent> = {}): TithiEvent {
  return {
    startTime: new Date(y, m, d, 15),
    endTime: `${y}-${m + 1}-${d} 08:15`,
    title: `Fagan Sud ${d}`,
    allDay: false,
    year: y,
    month: m,
    day: d,
    moreevents: [{ name: `Fagan Sud ${d}` }],
    ...changes,
  };
}

function place(address: string, changes: Partial<SavedLocation> = {}): SavedLocation {
  return {
    formatted_address: address,
    geometry: { location: { lat: 23.0, lng: 72.5 } },
    timzeZoneId: 'Asia/Kolkata',
    ...changes,
  };
}

class FakeFeed {
  calls = 0;
  setUps = 0;
  setUp(): Promise<void> {
    this.setUps++;
    return Promise.resolve();
  }
  private answers: { resolve: (list: TithiEvent[]) => void; reject: (e: Error) => void }[] = [];
  loadEvents(): Promise<TithiEvent[]> {
    this.calls++;
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
  async answer(list: TithiEvent[], call = this.answers.length - 1): Promise<void> {
    this.answers[call]!.resolve(list);
    await flushPromises();
  }
  async refuse(call = this.answers.length - 1): Promise<void> {
    this.answers[call]!.reject(new Error('Permission denied'));
    await flushPromises();
  }
}

/** The position and the shown tithis (the Sangh's list only) over the fakes, as the app builds them. */
function stores(
  platform: FakePlatform,
  storage: { getAll(): SavedLocation[]; getTithiObject(): unknown[] },
  feed: { loadEvents(): Promise<TithiEvent[]>; setUp(): Promise<void> },
  google: ReturnType<typeof createGoogle>,
  loading = 'Loading ...',
) {
  const position = createPosition({
    position: platform.position,
    log: platform.log,
    reverseGeocode: (lat, lng) => google.reverseGeocode(lat, lng),
  });
  const shown = createShownTithis({
    settings: { tithiSource: { kind: 'sangh' }, rule: 'udaya' },
    position,
    storage,
    feed,
    phoneZone: () => 'Asia/Kolkata',
    clock: platform.clock,
    timers: platform.timers,
    overlays: platform.overlays,
    log: platform.log,
    loadingText: () => loading,
  });
  return { position, shown };
}

interface Calc {
  selectedTime: Date;
  latitude: number;
  longitude: number;
  offset: number;
}

function setup(
  options: {
    cache?: unknown[];
    places?: SavedLocation[];
    builtIn?: boolean;
    key?: string;
    texts?: CalendarTexts;
    loading?: string;
    /** The app's start: the first load prepared before the screen is built. */
    prepare?: boolean;
  } = {},
) {
  const platform: FakePlatform = fakePlatform(NOW);
  platform.position.builtInAvailable = options.builtIn ?? true;
  const places = options.places ?? [];
  const tithiObject = options.cache ?? [];
  const storage = { getAll: () => places, getTithiObject: () => tithiObject };
  const tithi = new FakeFeed();
  const calcs: Calc[] = [];
  const suroydaya = {
    getSuroydayCalculation(
      selectedTime: Date,
      latitude: number,
      longitude: number,
      offset: number,
    ): SuryodayInfo {
      calcs.push({ selectedTime, latitude, longitude, offset });
      const t = `${latitude},${longitude},${offset}`;
      return {
        address: '',
        suryoday: t,
        suryast: t,
        navkashi: t,
        chovihar: t,
        porshiTime: t,
        sadhporshiTime: t,
        purimaddhaTime: t,
        avaddhaTime: t,
      };
    },
  };
  const google = createGoogle(
    { googleBaseUrl: 'http://127.0.0.1:9', googleApiKey: options.key },
    platform.http,
  );
  const { position, shown } = stores(platform, storage, tithi, google, options.loading);
  if (options.prepare) shown.prepare();
  const ctrl = new CalendarCtrl(platform, { storage, suroydaya, shown, position }, options.texts);
  ctrl.init();
  const addresses = () => ctrl.suryodayinformation.map((row) => row.address);
  /** Starts the screen and gives it a position (or a failure). */
  const start = async (position?: { latitude: number; longitude: number } | 'fails') => {
    platform.deviceReady();
    const request = platform.position.requests[0]!;
    if (position === 'fails') request.fail(new Error('denied'));
    else if (position) request.succeed(position);
    await flushPromises();
  };
  return { platform, storage, tithi, calcs, ctrl, places, addresses, start, shown };
}

describe('start-up', () => {
  it('shows a cached list at once, without a loading overlay, and reads the database once, 5,000 ms later', async () => {
    const cached = [feedEvent(2016, 2, 20), feedEvent(2016, 2, 21)];
    const { ctrl, platform, tithi, start } = setup({ cache: [cached] });
    await start();

    expect(ctrl.calendar.eventSource).toBe(cached);
    expect(platform.overlays.loadings).toEqual([]);
    expect(tithi.calls).toBe(0);

    platform.timers.advance(4999);
    expect(tithi.calls).toBe(0);
    platform.timers.advance(1);
    expect(tithi.calls).toBe(1);

    await tithi.answer([feedEvent(2016, 2, 25)]);
    expect(ctrl.calendar.eventSource).toBe(cached);
    platform.timers.advance(60_000);
    expect(tithi.calls).toBe(1);
  });

  it('builds with the cache prepared before device ready, and announces it only then', async () => {
    const cached = [feedEvent(2016, 2, 20, { title: 'Aatham' }), feedEvent(2016, 2, 21)];
    const { ctrl, platform, tithi, start } = setup({ cache: [cached], prepare: true });
    expect(ctrl.calendar.eventSource).toBe(cached);
    expect(tithi.setUps).toBe(0);
    expect(cached[0]!.startTime).toEqual(new Date(2016, 2, 20, 15, 15));
    expect(platform.overlays.alerts).toEqual([]);

    await start();
    expect(ctrl.calendar.eventSource).toBe(cached);
    expect(platform.overlays.alerts.map((a) => a.title)).toEqual(['Aatham']);
    expect(ctrl.selevent).toBe(cached[0]);
    platform.timers.advance(5000);
    expect(tithi.calls).toBe(1);
  });

  it.each([
    ['no cache', []],
    ['a corrupt cache', ['garbage']],
  ])(
    'prepares no list with %s: the client is set up and the read begun, the start takes it',
    async (_, stored) => {
      const { ctrl, platform, tithi, start } = setup({ cache: stored, prepare: true });
      expect(ctrl.calendar.eventSource).toBeUndefined();
      expect([tithi.setUps, tithi.calls]).toEqual([1, 1]);
      await start();
      // Not yet answered: "Loading ..." until it is, and no second read.
      expect(tithi.calls).toBe(1);
      expect(platform.overlays.visibleLoadings).toHaveLength(1);
      const list = [feedEvent(2016, 2, 20)];
      await tithi.answer(list);
      expect(ctrl.calendar.eventSource).toBe(list);
      expect(platform.overlays.visibleLoadings).toHaveLength(0);
    },
  );

  it('builds with a first read answered before device ready, shows it then with no overlay and starts no refresh', async () => {
    const { ctrl, platform, tithi, start, shown } = setup({ prepare: true });
    const list = [feedEvent(2016, 2, 20, { title: 'Aatham' }), feedEvent(2016, 2, 21)];
    let inList = false;
    void shown.preparedList().then(() => (inList = true));
    await tithi.answer(list);
    expect(inList).toBe(true);
    expect(ctrl.calendar.eventSource).toBe(list);
    expect(list[0]!.startTime).toEqual(new Date(2016, 2, 20, 15, 15));
    expect(platform.overlays.alerts).toEqual([]);

    await start();
    expect(ctrl.calendar.eventSource).toBe(list);
    expect(platform.overlays.loadings).toEqual([]);
    expect(platform.overlays.alerts.map((a) => a.title)).toEqual(['Aatham']);
    await expect(shown.settled()).resolves.toBeUndefined();
    platform.timers.advance(60_000);
    expect(tithi.calls).toBe(1);
  });

  it('reports a first read refused before device ready at the start, and a retry reads again', async () => {
    const { ctrl, platform, tithi, start } = setup({ prepare: true });
    await tithi.refuse();
    expect(ctrl.calendar.eventSource).toBeUndefined();
    await start();
    expect(ctrl.loadFailed).toBe(true);
    expect(platform.overlays.visibleLoadings).toHaveLength(0);
    ctrl.loadEvents();
    expect(tithi.calls).toBe(2);
  });

  it.each([
    ['the answer', (tithi: FakeFeed) => tithi.answer([feedEvent(2016, 2, 20)])],
    ['the refusal', (tithi: FakeFeed) => tithi.refuse()],
  ])('lets the later work wait on a first start until the frame after %s', async (_, settle) => {
    const { platform, tithi, start, shown } = setup();
    await start();
    let settled = false;
    void shown.settled().then(() => (settled = true));
    platform.timers.frame();
    platform.timers.advance(0);
    await flushPromises();
    expect(settled).toBe(false);

    await settle(tithi);
    expect(settled).toBe(false);
    platform.timers.frame();
    platform.timers.advance(0);
    await flushPromises();
    expect(settled).toBe(true);
  });

  it('lets the later work go at once with a cache, and at the limit when the database hangs', async () => {
    const cached = setup({ cache: [[feedEvent(2016, 2, 20)]] });
    await cached.start();
    await expect(cached.shown.settled()).resolves.toBeUndefined();

    const { platform, start, shown } = setup();
    await start();
    let settled = false;
    void shown.settled().then(() => (settled = true));
    platform.timers.advance(15_000);
    platform.timers.frame();
    platform.timers.advance(0);
    await flushPromises();
    expect(settled).toBe(true);
  });

  it('without a cache waits for the database, then shows its list and starts no refresh', async () => {
    const { ctrl, platform, tithi, start } = setup();
    await start();
    expect(tithi.calls).toBe(1);
    expect(platform.overlays.visibleLoadings).toHaveLength(1);

    const list = [feedEvent(2016, 2, 20)];
    await tithi.answer(list);
    expect(ctrl.calendar.eventSource).toBe(list);
    expect(list[0]!.startTime).toEqual(new Date(2016, 2, 20, 15, 15));
    expect(platform.overlays.visibleLoadings).toHaveLength(0);
    platform.timers.advance(60_000);
    expect(tithi.calls).toBe(1);
  });

  it('reports the failed load at the 15,000 ms limit when the database never answers, and a late answer still shows', async () => {
    const { ctrl, platform, tithi, start } = setup();
    await start();
    platform.timers.advance(14_999);
    expect(platform.overlays.visibleLoadings).toHaveLength(1);
    expect(ctrl.loadFailed).toBe(false);
    platform.timers.advance(1);
    expect(platform.overlays.visibleLoadings).toHaveLength(0);
    expect(ctrl.loadFailed).toBe(true);
    expect(ctrl.calendar.eventSource).toBeUndefined();
    expect(platform.overlays.alerts).toEqual([]);
    expect(platform.overlays.systemAlerts).toEqual([]);

    const list = [feedEvent(2016, 2, 21)];
    await tithi.answer(list);
    expect(ctrl.calendar.eventSource).toBe(list);
    expect(ctrl.loadFailed).toBe(false);
  });

  it('reports a refused read at once, and a retry reads again', async () => {
    const { ctrl, platform, tithi, start } = setup();
    await start();
    await tithi.refuse();
    expect(ctrl.loadFailed).toBe(true);
    expect(platform.overlays.visibleLoadings).toHaveLength(0);

    ctrl.loadEvents();
    expect(ctrl.loadFailed).toBe(false);
    expect(tithi.calls).toBe(2);
    await tithi.answer([]);
    expect(ctrl.calendar.eventSource).toEqual([]);
    platform.timers.advance(60_000);
    expect(ctrl.loadFailed).toBe(false);
  });

  it('stays silent when the background refresh fails', async () => {
    const { ctrl, platform, tithi, start } = setup({ cache: [[feedEvent(2016, 2, 20)]] });
    await start();
    platform.timers.advance(5000);
    await tithi.refuse();
    platform.timers.advance(60_000);
    expect(ctrl.loadFailed).toBe(false);
    expect(platform.overlays.alerts).toEqual([]);
  });

  it('hides the overlay before it raises the observance alert', async () => {
    const { platform, tithi, start } = setup();
    await start();
    const order: string[] = [];
    const alert = platform.overlays.alert.bind(platform.overlays);
    platform.overlays.alert = (title, text) => {
      order.push(platform.overlays.visibleLoadings.length > 0 ? 'alert over overlay' : 'alert');
      alert(title, text);
    };
    await tithi.answer([feedEvent(2016, 2, 20, { title: 'Aatham' })]);
    expect(order).toEqual(['alert']);
  });

  it.each([
    ['an empty store', [], false],
    ['a null element', [null], false],
    ['an element that is not a list', ['garbage'], false],
    ['an empty event list', [[]], true],
  ])('counts %s as cache: %s', async (_, stored, isCache) => {
    const { ctrl, platform, tithi, start } = setup({ cache: stored });
    await start();
    expect(tithi.calls).toBe(isCache ? 0 : 1);
    expect(platform.overlays.visibleLoadings).toHaveLength(isCache ? 0 : 1);
    if (isCache) expect(ctrl.calendar.eventSource).toBe(stored[0]);
  });

  it('selects now for the day detail, with its time of day, and hides the splash 100 ms later', async () => {
    const { ctrl, platform, calcs, start } = setup({ places: [place('Ahmedabad')] });
    await start();
    expect(ctrl.displayModal).toBe(true);
    expect(ctrl.seleventDate).toEqual(NOW);
    expect(platform.splash.hideCalls).toBe(0);
    platform.timers.advance(100);
    expect(platform.splash.hideCalls).toBe(1);
    platform.timers.advance(400);
    expect(calcs.map((c) => c.selectedTime)).toEqual([NOW]);
  });

  it('hides the splash on the frame after the month with the cached events, and only once', async () => {
    const { ctrl, platform, start } = setup({ cache: [[feedEvent(2016, 2, 20)]] });
    await start();
    expect(ctrl.calendar.eventSource).toHaveLength(1);
    expect(platform.splash.hideCalls).toBe(0);
    platform.timers.frame();
    expect(platform.splash.hideCalls).toBe(1);
    platform.timers.advance(100);
    platform.timers.frame();
    expect(platform.splash.hideCalls).toBe(1);
  });

  it('finds today in the shown list for the first table, cached or brought later by the database', async () => {
    const today = feedEvent(2016, 2, 20);
    const withCache = setup({ cache: [[feedEvent(2016, 2, 19), today]] });
    await withCache.start();
    expect(withCache.ctrl.selevent).toBe(today);

    const withoutCache = setup();
    await withoutCache.start();
    expect(withoutCache.ctrl.selevent).toBeUndefined();
    const later = feedEvent(2016, 2, 20);
    await withoutCache.tithi.answer([later]);
    expect(withoutCache.ctrl.selevent).toBe(later);
  });
});

describe('position', () => {
  it('asks the built-in interface once without a maximum age, logs the answer and ignores a failure', async () => {
    const ok = setup({ builtIn: true });
    await ok.start({ latitude: 23.03, longitude: 72.58 });
    expect(ok.platform.position.requests).toHaveLength(1);
    expect(ok.platform.position.requests[0]).toMatchObject({
      via: 'builtIn',
      options: { enableHighAccuracy: true, timeout: 5000 },
    });
    expect(ok.platform.position.requests[0]!.options).not.toHaveProperty('maximumAge');
    expect(ok.ctrl.position).toEqual({ latitude: 23.03, longitude: 72.58 });
    expect(ok.platform.log.lines.some((l) => l.includes('23.03') && l.includes('72.58'))).toBe(
      true,
    );

    const failing = setup({ builtIn: true });
    await failing.start('fails');
    const lines = failing.platform.log.lines;
    expect(failing.ctrl.position).toBeUndefined();
    expect(failing.platform.overlays.systemAlerts).toEqual([]);
    expect(lines.filter((l) => l !== 'Error getting current location.')).toEqual([]);
  });

  it('falls back to the plugin with maximum age 0 and alerts when it fails', async () => {
    const { platform, ctrl, start } = setup({ builtIn: false });
    await start('fails');
    expect(platform.position.requests[0]).toMatchObject({
      via: 'plugin',
      options: { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 },
    });
    expect(ctrl.position).toBeUndefined();
    expect(platform.log.lines).toContain('denied');
    expect(platform.overlays.systemAlerts).toEqual(['Error occure while retrieving location']);
  });
});

describe('populateEventData', () => {
  it('puts every event at 15:15 to 15:45 of its day, whatever form its times have', async () => {
    const events = [
      feedEvent(2016, 2, 21), // from the feed: a Date at 15:00 and the record text
      feedEvent(2016, 2, 22, {
        startTime: new Date(2016, 2, 22, 15, 15).toISOString(),
        endTime: new Date(2016, 2, 22, 15, 45).toISOString(),
      }), // from the stored cache
      feedEvent(2016, 2, 23, { endTime: '2016-3-23 23:59' }),
    ];
    const { start } = setup({ cache: [events] });
    await start();
    expect(events.map((e) => [e.startTime, e.endTime])).toEqual(
      [21, 22, 23].map((d) => [new Date(2016, 2, d, 15, 15), new Date(2016, 2, d, 15, 45)]),
    );
  });

  it('leaves times that are already in place alone on the next load', async () => {
    const events = [feedEvent(2016, 2, 21)];
    const { ctrl, start } = setup({ cache: [events] });
    await start();
    const [startTime, endTime] = [events[0]!.startTime, events[0]!.endTime];
    ctrl.today();
    expect(events[0]!.startTime).toBe(startTime);
    expect(events[0]!.endTime).toBe(endTime);
  });

  it('skips an event it cannot read and carries on with the others', async () => {
    const events = [
      feedEvent(2016, 2, 20, { startTime: 'soon' }),
      null as unknown as TithiEvent,
      feedEvent(2016, 2, 20, { endTime: '2016-2-30 08:15' }),
      feedEvent(2016, 2, 20, { title: 'Aatham' }),
    ];
    const { platform, start } = setup({ cache: [events] });
    await start();
    expect(events[0]!.startTime).toBe('soon');
    expect(events[3]!.startTime).toEqual(new Date(2016, 2, 20, 15, 15));
    expect(platform.overlays.alerts).toHaveLength(1);
  });

  it.each([
    ['Aatham', [['Aatham', 'Fagan Sud Aatham']], ['Aatham:Today is Fagan Sud Aatham.']],
    [
      'Chaudas and Pacham',
      [
        ['Chaudas', 'Chaudas'],
        ['Pacham', 'Gyan Pacham'],
      ],
      ['Chaudas:Today is Chaudas.', 'Pacham:Today is Gyan Pacham.'],
    ],
    ['Aso Sud Aatham', [['Aso Sud Aatham', 'Aso Sud Aatham']], []],
    ['aatham', [['aatham', 'x']], []],
  ])('alerts for today titled %s as the exact titles say', async (_, titled, alerts) => {
    const events = titled.map(([title, name]) =>
      feedEvent(2016, 2, 20, { title, moreevents: [{ name }] }),
    );
    const { platform, start } = setup({ cache: [events] });
    await start();
    expect(platform.overlays.alerts.map((a) => `${a.title}:${a.text}`)).toEqual(alerts);
  });

  it('does not alert for an observance on another day', async () => {
    const { platform, start } = setup({ cache: [[feedEvent(2016, 2, 21, { title: 'Aatham' })]] });
    await start();
    expect(platform.overlays.alerts).toEqual([]);
  });

  it('names the title when the first name is missing', async () => {
    const { platform, start } = setup({
      cache: [[feedEvent(2016, 2, 20, { title: 'Pacham', moreevents: [{}] })]],
    });
    await start();
    expect(platform.overlays.alerts).toEqual([{ title: 'Pacham', text: 'Today is Pacham.' }]);
  });

  it('shows its texts in the display language and still compares the English titles', async () => {
    const texts: CalendarTexts = {
      locationError: () => 'ભૂલ',
      observance: (title, name) => ({ title: `[${title}]`, text: `આજે ${name} છે.` }),
    };
    const { platform, start } = setup({
      builtIn: false,
      texts,
      loading: 'લોડ ...',
      cache: [
        [
          feedEvent(2016, 2, 20, { title: 'Aatham', moreevents: [{ name: 'Fagan Sud Aatham' }] }),
          feedEvent(2016, 2, 20, { title: 'આઠમ' }),
        ],
      ],
    });
    await start('fails');
    expect(platform.overlays.alerts).toEqual([
      { title: '[Aatham]', text: 'આજે Fagan Sud Aatham છે.' },
    ]);
    expect(platform.overlays.systemAlerts).toEqual(['ભૂલ']);

    // A start without a cache waits under the loading overlay.
    const empty = setup({ texts, loading: 'લોડ ...' });
    await empty.start();
    expect(empty.platform.overlays.loadings.map((l) => l.text)).toEqual(['લોડ ...']);
  });

  it('alerts again after "Today" and after closing the day detail', async () => {
    const { platform, ctrl, start } = setup({
      cache: [[feedEvent(2016, 2, 20, { title: 'Aatham' })]],
    });
    await start();
    ctrl.today();
    ctrl.closeLogin();
    expect(platform.overlays.alerts).toHaveLength(3);
  });
});

describe('today and isToday', () => {
  it.each([
    ['no current date', undefined, false],
    ['today at midnight', new Date(2016, 2, 20, 0, 0), true],
    ['today just before midnight', new Date(2016, 2, 20, 23, 59, 59), true],
    ['yesterday late', new Date(2016, 2, 19, 23, 59), false],
    ['tomorrow early', new Date(2016, 2, 21, 0, 0), false],
    ['the same day a year earlier', new Date(2015, 2, 20, 9, 30), false],
  ])('isToday with %s is %s', (_, currentDate, expected) => {
    const { ctrl } = setup();
    ctrl.calendar.currentDate = currentDate;
    expect(ctrl.isToday()).toBe(expected);
  });

  it('"Today" puts the calendar on now and loads the events again, with its own refresh', async () => {
    const { ctrl, platform, tithi, start } = setup({ cache: [[]] });
    await start();
    platform.timers.advance(60_000);
    ctrl.calendar.currentDate = new Date(2015, 0, 1);
    ctrl.today();
    expect(ctrl.calendar.currentDate).toEqual(platform.clock.now());
    platform.timers.advance(5000);
    expect(tithi.calls).toBe(2);
  });

  it('takes the title the control reports', () => {
    const { ctrl, platform } = setup();
    ctrl.onViewTitleChanged('March 2016');
    expect(ctrl.viewTitle).toBe('March 2016');
    expect(platform.log.lines.some((l) => l.includes('March 2016'))).toBe(true);
  });
});

describe('onTimeSelected', () => {
  const AHMEDABAD = { latitude: 23.03, longitude: 72.58 };

  it('builds the first table before the position comes, then gives it the position row', async () => {
    const { platform, addresses } = setup({ places: [place('Ahmedabad')] });
    platform.deviceReady();
    expect(platform.log.lines).toContain('Error getting current location.');
    expect(platform.http.requests).toHaveLength(0);
    platform.position.requests[0]!.succeed(AHMEDABAD); // after the start-up routine
    await flushPromises();
    expect(addresses()).toEqual(['Current location']);
    platform.timers.advance(500);
    expect(addresses()).toEqual(['Current location', 'Ahmedabad']);
    expect(platform.http.urls).toEqual([
      'http://127.0.0.1:9/maps/api/geocode/json?latlng=23.03,72.58',
    ]);
  });

  it('shows the position row at once, first, under "Current location", and names it when the address arrives', async () => {
    const { ctrl, platform, calcs, addresses, start } = setup({
      key: 'k&1',
      places: [place('Ahmedabad')],
    });
    await start(AHMEDABAD);
    calcs.length = 0;
    const tapped = new Date(2016, 2, 25);
    ctrl.onTimeSelected(tapped);
    expect(calcs).toEqual([
      { selectedTime: tapped, latitude: 23.03, longitude: 72.58, offset: 330 },
    ]);
    expect(ctrl.currentLocationSuroydaya?.suryoday).toBe('23.03,72.58,330');
    expect(addresses()).toEqual(['Current location']);
    expect(platform.http.urls.at(-1)).toBe(
      'http://127.0.0.1:9/maps/api/geocode/json?latlng=23.03,72.58&key=k%261',
    );
    platform.timers.advance(500);
    platform.http.requests.at(-1)!.respond(200, {
      results: [{ formatted_address: 'Ahmedabad, Gujarat, India' }, {}],
    });
    await flushPromises();
    expect(addresses()).toEqual(['Ahmedabad, Gujarat, India', 'Ahmedabad']);
    expect(platform.log.lines.join('\n')).not.toContain('k&1');
  });

  it('holds the last table of saved places until the next selection replaces it', async () => {
    const { ctrl, platform, start } = setup({ places: [place('Ahmedabad'), place('Pune')] });
    await start('fails');
    platform.timers.advance(500);
    const first = ctrl.suryodayinformation.map((row) => row.address);
    expect(first).toEqual(['Ahmedabad', 'Pune']);
    expect(ctrl.heldRows).toEqual([]);

    ctrl.onTimeSelected(new Date(2016, 2 /* Mar */, 25));
    expect(ctrl.suryodayinformation).toEqual([]);
    expect(ctrl.heldRows.map((row) => row.address)).toEqual(first);
    // A second selection within the 500 ms still holds the table last shown in full.
    ctrl.onTimeSelected(new Date(2016, 2, 26));
    platform.timers.advance(499);
    expect(ctrl.heldRows.map((row) => row.address)).toEqual(first);
    platform.timers.advance(1);
    expect(ctrl.heldRows).toEqual([]);
    expect(ctrl.suryodayinformation.map((row) => row.address)).toEqual(['Ahmedabad', 'Pune']);
  });

  it('sends no key when none is set', async () => {
    const { ctrl, platform, start } = setup();
    await start(AHMEDABAD);
    ctrl.onTimeSelected(new Date(2016, 2, 25));
    expect(platform.http.urls.at(-1)).toBe(
      'http://127.0.0.1:9/maps/api/geocode/json?latlng=23.03,72.58',
    );
  });

  it.each([
    ['an empty results list', 200, { status: 'ZERO_RESULTS', results: [] }],
    ['an error status', 500, { results: [{ formatted_address: 'x' }] }],
    ['a body that is not JSON', 200, undefined],
    ['an entry without an address', 200, { results: [{}] }],
    ['a failed request (offline)', 0, null],
  ])(
    'keeps the position row under "Current location" for %s; the saved places still come',
    async (_, status, body) => {
      const { ctrl, platform, addresses, start } = setup({ places: [place('Ahmedabad')] });
      await start(AHMEDABAD);
      ctrl.onTimeSelected(new Date(2016, 2, 25));
      const request = platform.http.requests.at(-1)!;
      if (status === 0) request.fail();
      else request.respond(status, body);
      await flushPromises();
      platform.timers.advance(500);
      expect(addresses()).toEqual(['Current location', 'Ahmedabad']);
      expect(ctrl.suryodayinformation[0]!.suryoday).toBe('23.03,72.58,330');
      expect(platform.overlays.alerts).toEqual([]);
    },
  );

  it.each([
    ['latitude 0', { latitude: 0, longitude: 72.58 }],
    ['longitude 0', { latitude: 23.03, longitude: 0 }],
    ['no numbers', { latitude: '23' as unknown as number, longitude: 72.58 }],
  ])('treats %s as no position', async (_, position) => {
    const { ctrl, platform, calcs, start } = setup();
    await start(position);
    ctrl.onTimeSelected(new Date(2016, 2, 25));
    expect(platform.http.requests).toHaveLength(0);
    expect(calcs).toEqual([]);
    expect(platform.log.lines.filter((l) => l === 'Error getting current location.')).toHaveLength(
      2,
    );
  });

  it('keeps the position row first when its address comes after the saved places', async () => {
    const { ctrl, platform, addresses, start } = setup({ places: [place('Ahmedabad')] });
    await start(AHMEDABAD);
    ctrl.onTimeSelected(new Date(2016, 2, 25));
    platform.timers.advance(500);
    platform.http.requests.at(-1)!.respond(200, { results: [{ formatted_address: 'Here' }] });
    await flushPromises();
    expect(addresses()).toEqual(['Here', 'Ahmedabad']);
  });

  it.each([
    ['with saved places', [place('Ahmedabad')], 'positionUnavailable'],
    ['without saved places', [], 'positionUnavailableAddAPlace'],
  ])(
    'says above the rows that a refused position is not available, %s',
    async (_, places, notice) => {
      const { ctrl, start } = setup({ places });
      expect(ctrl.positionNotice()).toBe('');
      await start('fails');
      expect(ctrl.positionNotice()).toBe(notice);
    },
  );

  it('has no notice while the position is known', async () => {
    const { ctrl, start } = setup();
    await start(AHMEDABAD);
    expect(ctrl.positionNotice()).toBe('');
  });

  it('gives saved places their rows 500 ms later in stored order, with both coordinate forms', async () => {
    const added = place('Added today', {
      geometry: { location: { lat: () => 40.7, lng: () => -74.0 } },
      timzeZoneId: 'America/New_York',
    });
    const { ctrl, platform, calcs, addresses, start } = setup({
      places: [place('Ahmedabad'), added],
    });
    await start();
    platform.timers.advance(500);
    calcs.length = 0;

    // 13 March 2016, afternoon in Kolkata: New York changes to summer time at 07:00 UTC that
    // day; its vow times are on its summer clock, the one of its local noon.
    const selected = new Date(2016, 2, 13, 15, 0);
    ctrl.onTimeSelected(selected);
    platform.timers.advance(499);
    expect(ctrl.suryodayinformation).toEqual([]);
    platform.timers.advance(1);
    expect(addresses()).toEqual(['Ahmedabad', 'Added today']);
    expect(calcs).toEqual([
      { selectedTime: selected, latitude: 23.0, longitude: 72.5, offset: 330 },
      { selectedTime: selected, latitude: 40.7, longitude: -74.0, offset: -240 },
    ]);
    expect(platform.timezoneDb.lookups.at(-1)?.instantMs).toBe(Date.UTC(2016, 2, 13, 16));
  });

  it.each([
    ['no time zone', { timzeZoneId: undefined }],
    ['an unknown time zone', { timzeZoneId: 'Mars/Olympus_Mons' }],
  ])('shows a place with %s under its heading as "Time zone unknown"', async (_, changes) => {
    const places = [place('First'), place('Zoneless', changes), place('Third')];
    const { ctrl, platform, addresses, start } = setup({ places });
    await start();
    platform.timers.advance(500);
    expect(addresses()).toEqual(['First', 'Zoneless', 'Third']);
    expect(ctrl.suryodayinformation[1]).toMatchObject({ note: 'zoneUnknown', suryoday: '—' });
    expect(platform.log.lines.filter((l) => l.includes('Zoneless'))).toHaveLength(1);
  });

  it.each([
    ['no coordinates', { geometry: {} }],
    ['coordinates that are not numbers', { geometry: { location: { lat: 'north', lng: 1 } } }],
    ['a latitude of 95', { geometry: { location: { lat: 95, lng: 72.5 } } }],
    ['a longitude of 400', { geometry: { location: { lat: 23, lng: 400 } } }],
    ['a longitude of -180.5', { geometry: { location: { lat: 23, lng: -180.5 } } }],
    ['an infinite latitude', { geometry: { location: { lat: Infinity, lng: 1 } } }],
  ])(
    'shows a place with %s under its heading as "coordinates not valid", logs it, and gives the places after it their rows',
    async (_, changes) => {
      const places = [
        place('First'),
        place('Broken place', changes as Partial<SavedLocation>),
        place('Third'),
      ];
      const { ctrl, platform, addresses, calcs, start } = setup({ places });
      await start();
      platform.timers.advance(500);
      expect(addresses()).toEqual(['First', 'Broken place', 'Third']);
      expect(ctrl.suryodayinformation[1]).toMatchObject({
        note: 'coordinatesNotValid',
        suryoday: '—',
      });
      expect(calcs.map((c) => c.latitude)).toEqual([23.0, 23.0]);
      const lines = platform.log.lines.filter((l) => l.includes('Broken place'));
      expect(lines).toHaveLength(1);
    },
  );

  it.each([
    ['the poles and the date line', 90, -180],
    ['the other pole', -90, 180],
  ])('takes %s as places on Earth', async (_, lat, lng) => {
    const places = [place('Edge', { geometry: { location: { lat, lng } } })];
    const { ctrl, platform, calcs, start } = setup({ places });
    await start();
    platform.timers.advance(500);
    expect(ctrl.suryodayinformation[0]?.note).toBeUndefined();
    expect(calcs).toEqual([expect.objectContaining({ latitude: lat, longitude: lng })]);
  });

  it('keeps only the rows of the later of two quick selections', async () => {
    const { ctrl, platform, calcs, addresses, start } = setup({ places: [place('Ahmedabad')] });
    await start(AHMEDABAD);
    platform.timers.advance(500);
    calcs.length = 0;

    ctrl.onTimeSelected(new Date(2016, 2, 25));
    platform.timers.advance(300);
    ctrl.onTimeSelected(new Date(2016, 2, 26));
    platform.timers.advance(300); // past the first selection's 500 ms
    expect(addresses()).toEqual(['Current location']);

    platform.timers.advance(200);
    expect(addresses()).toEqual(['Current location', 'Ahmedabad']);
    expect(calcs.filter((c) => c.latitude === 23.0).map((c) => c.selectedTime)).toEqual([
      new Date(2016, 2, 26),
    ]);
  });

  it('names the position once, for every table after it', async () => {
    const { ctrl, platform, addresses, start } = setup();
    await start(AHMEDABAD);
    platform.http.requests.at(-1)!.respond(200, { results: [{ formatted_address: 'Here' }] });
    await flushPromises();
    ctrl.onTimeSelected(new Date(2016, 2, 25));
    ctrl.onTimeSelected(new Date(2016, 2, 26));
    expect(addresses()).toEqual(['Here']);
    expect(ctrl.suryodayinformation[0]!.current).toBe(true);
    expect(platform.http.urls).toHaveLength(1);
  });

  it('shows a place added meanwhile in the open day detail', async () => {
    const places = [place('Ahmedabad')];
    const saved = reactive(places);
    const { platform, addresses, start } = setup({ places: saved });
    await start();
    platform.timers.advance(500);
    saved.push(place('Palitana'));
    await flushPromises();
    platform.timers.advance(500);
    expect(addresses()).toEqual(['Ahmedabad', 'Palitana']);
  });

  it('looks up the day event only once the screen has started', () => {
    const event = feedEvent(2016, 2, 25);
    const { ctrl, platform } = setup({ cache: [[event]] });
    // The list is shown before the screen's own start.
    platform.deviceReady();
    ctrl.displayModal = false;
    ctrl.onTimeSelected(new Date(2016, 2, 25));
    expect(ctrl.selevent).toBeUndefined();
    ctrl.displayModal = true;
    ctrl.onTimeSelected(new Date(2016, 2, 25, 20));
    expect(ctrl.selevent).toBe(event);
    ctrl.onTimeSelected(new Date(2016, 2, 26));
    expect(ctrl.selevent).toBeUndefined();
  });
});

describe('day detail', () => {
  it('opens on the chosen event at local midnight of its date', async () => {
    const { ctrl, platform, start } = setup();
    await start();
    const event = feedEvent(2016, 2, 31);
    ctrl.onEventSelected(event);
    expect(ctrl.selevent).toBe(event);
    expect(ctrl.seleventDate).toEqual(new Date(2016, 2, 31));
    expect(platform.modals.created).toHaveLength(1);
    expect(platform.modals.created[0]!.name).toBe('suryoday');
    expect(platform.modals.created[0]!.modal.shown).toBe(true);
  });

  it('builds the table for the event date when it is not the table date, and keeps it when it is', async () => {
    const { ctrl, platform, calcs, addresses, start } = setup({ places: [place('Ahmedabad')] });
    await start();
    platform.timers.advance(500);
    calcs.length = 0;
    // The month moved to June without a selection reaching the table, still built for 20 March.
    const june = feedEvent(2016, 5, 23);
    ctrl.onEventSelected(june);
    expect(ctrl.selevent).toBe(june);
    expect(ctrl.seleventDate).toEqual(new Date(2016, 5, 23));
    expect(addresses()).toEqual([]);
    platform.timers.advance(500);
    expect(calcs.map((c) => c.selectedTime)).toEqual([new Date(2016, 5, 23)]);
    expect(addresses()).toEqual(['Ahmedabad']);

    const rows = ctrl.suryodayinformation;
    ctrl.onEventSelected(feedEvent(2016, 5, 23, { title: 'Second of the day' }));
    expect(ctrl.suryodayinformation).toBe(rows);
    expect(calcs).toHaveLength(1);
  });

  it('does not fail when an event is chosen before the view exists', () => {
    const platform = fakePlatform(NOW);
    platform.modals.autoComplete = false;
    const storage = { getAll: () => [], getTithiObject: () => [] };
    const google = createGoogle({ googleBaseUrl: '' }, platform.http);
    const ctrl = new CalendarCtrl(platform, {
      storage,
      suroydaya: { getSuroydayCalculation: () => ({}) as SuryodayInfo },
      ...stores(platform, storage, new FakeFeed(), google),
    });
    ctrl.init();
    expect(() => ctrl.onEventSelected(feedEvent(2016, 2, 20))).not.toThrow();
    expect(ctrl.modal).toBeUndefined();
  });

  it.each([
    [
      'back from 1 January',
      'prevDate',
      new Date(2016, 0, 1, 10, 30),
      new Date(2015, 11 /* Dec */, 31, 10, 30),
    ],
    [
      'forward from 28 February of a leap year',
      'nextDate',
      new Date(2016, 1, 28),
      new Date(2016, 1, 29),
    ],
    ['forward from 31 December', 'nextDate', new Date(2016, 11, 31), new Date(2017, 0, 1)],
  ] as const)('moves one day %s and builds that day', async (_, move, from, to) => {
    const event = feedEvent(to.getFullYear(), to.getMonth(), to.getDate());
    const { ctrl, platform, calcs, addresses, start } = setup({
      cache: [[event]],
      places: [place('Ahmedabad')],
    });
    await start();
    platform.timers.advance(500);
    calcs.length = 0;
    ctrl.seleventDate = from;
    ctrl[move]();
    expect(ctrl.seleventDate).toEqual(to);
    expect(ctrl.selevent).toBe(event);
    expect(ctrl.suryodayinformation).toEqual([]);
    platform.timers.advance(500);
    expect(calcs.map((c) => c.selectedTime)).toEqual([to]);
    expect(addresses()).toEqual(['Ahmedabad']);
  });

  it('closing puts the calendar back on today, loads the events again and hides the view', async () => {
    const { ctrl, platform, storage, start } = setup({ cache: [[]] });
    await start();
    ctrl.calendar.currentDate = new Date(2016, 5, 1);
    ctrl.onEventSelected(feedEvent(2016, 5, 1));
    const refreshed = [feedEvent(2016, 5, 1)];
    storage.getTithiObject().splice(0, 1, refreshed);
    ctrl.closeLogin();
    expect(ctrl.isToday()).toBe(true);
    expect(ctrl.calendar.eventSource).toBe(refreshed);
    expect(platform.modals.created[0]!.modal.shown).toBe(false);
  });
});

it('keeps its changes visible through the reactive wrapper the page shows', async () => {
  const platform = fakePlatform(NOW);
  const places = [place('Ahmedabad')];
  const storage = { getAll: () => places, getTithiObject: () => [[feedEvent(2016, 2, 20)]] };
  const suroydaya = { getSuroydayCalculation: () => ({ address: '' }) as SuryodayInfo };
  const google = createGoogle({ googleBaseUrl: '' }, platform.http);
  const view = reactive(
    new CalendarCtrl(platform, {
      storage,
      suroydaya,
      ...stores(platform, storage, new FakeFeed(), google),
    }),
  );
  view.init();
  let rows = -1;
  let hasModal = false;
  watchEffect(() => (rows = view.suryodayinformation.length), { flush: 'sync' });
  watchEffect(() => (hasModal = view.modal !== undefined), { flush: 'sync' });
  await flushPromises();
  platform.deviceReady();
  expect(rows).toBe(0);
  platform.timers.advance(500);
  expect(rows).toBe(1);
  expect(hasModal).toBe(true);
});
