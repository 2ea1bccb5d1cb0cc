import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseClient } from '../platform/database';
import { FakeKvStore, FakeHttp, flushPromises } from '../testing/fakes';
import { createStorageService } from './localStore';
import { createTithi } from './tithiFeed';
import { RecordsRefused, toTithiEvent } from '../events/fromRecord';
import { timedEvents } from '../events/times';
import type { TithiEvent } from '../events/types';
import { createGoogle } from '../platform/google';

describe('toTithiEvent', () => {
  it('turns "2016-3-20 08:15" into an event on 20 March 2016 at 15:00 local time', () => {
    const event = toTithiEvent({
      startTime: '2016-3-20 08:15',
      title: 'Chaudas',
      event1: 'Fagan Sud Chaudas',
      other: 'ignored',
    });
    expect(event).toStrictEqual({
      startTime: new Date(2016, 2 /* Mar */, 20, 15),
      endTime: '2016-3-20 08:15',
      title: 'Chaudas',
      allDay: false,
      year: 2016,
      month: 2,
      day: 20,
      moreevents: [{ name: 'Fagan Sud Chaudas' }],
    });
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['2016-4-30 08:15', new Date(2016, 0 /* Jan */, 31, 12), [2016, 3, 30]],
    ['2016-4-30 08:15', new Date(2016, 1 /* Feb */, 29, 23), [2016, 3, 30]],
    ['2015-1-30 08:15', new Date(2015, 1 /* Feb */, 28, 1), [2015, 0, 30]],
    ['2016-03-05 08:15', new Date(2016, 2 /* Mar */, 31), [2016, 2, 5]],
    ['2016-3-5 23:59', new Date(2016, 2 /* Mar */, 31), [2016, 2, 5]],
    ['2016-12-31', new Date(2016, 0 /* Jan */, 1), [2016, 11, 31]],
    ['0099-1-1 08:15', new Date(2016, 0 /* Jan */, 31), [99, 0, 1]],
  ])('dates %s on its own day also when the load runs on %s', (text, now, [y, m, d]) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const event = toTithiEvent({ startTime: text, title: 'x', event1: 'y' });
    expect([event.year, event.month, event.day]).toEqual([y, m, d]);
    const start = event.startTime as Date;
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([
      y,
      m,
      d,
      15,
    ]);
    expect(event.endTime).toBe(text);
  });

  it.each([
    ['event1 only', { event1: 'A' }, [{ name: 'A' }]],
    ['no event1', { event2: 'B' }, [{}, { name: 'B' }]],
    ['an empty event1', { event1: '' }, [{ name: '' }]],
    [
      'a gap at event3',
      { event1: 'A', event2: 'B', event4: 'D' },
      [{ name: 'A' }, { name: 'B' }, { name: 'D' }],
    ],
    ['an empty event2', { event1: 'A', event2: '', event3: 'C' }, [{ name: 'A' }, { name: 'C' }]],
    [
      'all six',
      { event6: 'F', event5: 'E', event4: 'D', event3: 'C', event2: 'B', event1: 'A' },
      ['A', 'B', 'C', 'D', 'E', 'F'].map((name) => ({ name })),
    ],
    ['a seventh', { event1: 'A', event7: 'G' }, [{ name: 'A' }]],
  ])('lists the names of a record with %s', (_name, fields, expected) => {
    expect(toTithiEvent({ startTime: '2016-3-20 08:15', ...fields }).moreevents).toEqual(expected);
  });

  it('leaves out the title of a record without one', () => {
    expect(toTithiEvent({ startTime: '2016-3-20 08:15' })).not.toHaveProperty('title');
  });

  it.each([
    ['nothing', null],
    ['a text', '2016-3-20 08:15'],
    ['a list', ['2016-3-20 08:15']],
    ['a record without startTime', { title: 'Aatham' }],
    ['a startTime that is a number', { startTime: 20160320 }],
    ['two date parts', { startTime: '2016-3 08:15' }],
    ['letters in the date', { startTime: 'x-y-z 08:15' }],
    ['a leading blank', { startTime: ' 2016-3-20 08:15' }],
    ['a day that does not exist', { startTime: '2016-2-30 08:15' }],
    ['month 13', { startTime: '2016-13-1 08:15' }],
  ])('refuses %s', (_name, record) => {
    expect(() => toTithiEvent(record)).toThrow();
  });
});

/** A database whose reads the test answers by hand; every call goes to the journal. */
class FakeDatabase implements DatabaseClient {
  reads: { resolve(children: unknown[] | null): void; reject(error: unknown): void }[] = [];
  constructor(private readonly journal: string[]) {}
  readChildren(): Promise<unknown[] | null> {
    this.journal.push('read');
    return new Promise((resolve, reject) => this.reads.push({ resolve, reject }));
  }
  goOnline(): void {
    this.journal.push('goOnline');
  }
  goOffline(): void {
    this.journal.push('goOffline');
  }
}

const records = [
  { startTime: '2016-3-22 08:15', title: 'Pacham', event1: 'Fagan Sud Pacham' },
  { startTime: '2016-3-20 08:15', title: 'Chaudas', event1: 'Fagan Sud Chaudas', event2: 'Pakkhi' },
];

async function setup(readsEvents = false) {
  const journal: string[] = [];
  const database = new FakeDatabase(journal);
  const log = { line: (text: string) => journal.push(text) };
  const store = createStorageService({
    kvStore: new FakeKvStore(),
    google: createGoogle({ googleBaseUrl: 'https://maps.example.test' }, new FakeHttp()),
    log,
    defer: () => {},
  });
  await store.hydrate();
  const addTithiObject = store.addTithiObject;
  store.addTithiObject = (list) => {
    journal.push('addTithiObject');
    addTithiObject(list);
  };
  const tithi = createTithi({ database, store, log, readsEvents });
  return { journal, database, store, tithi };
}

/** Starts a load and notes when (and whether) it completes. */
function load(tithi: ReturnType<typeof createTithi>, journal: string[]) {
  const result: { list?: TithiEvent[] } = {};
  tithi.loadEvents().then(
    (list) => {
      journal.push('completed');
      result.list = list;
    },
    () => journal.push('failed'),
  );
  return result;
}

describe('tithi.loadEvents', () => {
  it('reads once, caches, keeps and goes offline before completing, in that order', async () => {
    const { journal, database, store, tithi } = await setup();
    const result = load(tithi, journal);
    database.reads[0]!.resolve(records);
    await flushPromises();

    expect(journal).toEqual([
      'inside loadevents in service',
      'goOnline',
      'read',
      'addTithiObject',
      ' returing inside loadevents in service',
      'goOffline',
      ' offline event Triggered successfully',
      'completed',
    ]);
    expect(result.list!.map((e) => e.day)).toEqual([22, 20]); // the read's order, not by date
    expect(result.list).toBe(tithi.events);
    expect(result.list).toBe(store.getTithiObject()[0]);
    expect(store.getTithiObject()).toHaveLength(1);
  });

  it("takes a client's events as they come, and its thread's refusal as a refusal", async () => {
    const { journal, database, store, tithi } = await setup(true);
    const made = timedEvents(records);
    const result = load(tithi, journal);
    database.reads[0]!.resolve(made);
    await flushPromises();
    expect(result.list).toBe(store.getTithiObject()[0]);
    expect(result.list!.map((e) => [e.startTime, e.endTime])).toEqual([
      [new Date(2016, 2, 22, 15, 15), new Date(2016, 2, 22, 15, 45)],
      [new Date(2016, 2, 20, 15, 15), new Date(2016, 2, 20, 15, 45)],
    ]);

    const failed = tithi.loadEvents();
    database.reads[1]!.reject(
      Object.assign(new Error('record 2: no startTime text'), { name: 'RecordsRefused' }),
    );
    const error = await failed.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordsRefused);
    expect(journal).toContain(
      'tithi records not loaded: RecordsRefused: record 2: no startTime text',
    );
    expect(tithi.events).toBe(result.list);
  });

  it('takes a key without records as an answer: no events, cached like any list', async () => {
    const { journal, database, store, tithi } = await setup();
    const result = load(tithi, journal);
    database.reads[0]!.resolve(null);
    await flushPromises();
    expect(result.list).toEqual([]);
    expect(store.getTithiObject()).toEqual([[]]);
    expect(journal).toContain('goOffline');
  });

  it('brings the client online again for every later load', async () => {
    const { journal, database, tithi } = await setup();
    load(tithi, journal);
    database.reads[0]!.resolve(records);
    await flushPromises();
    journal.length = 0;
    load(tithi, journal);
    expect(journal).toEqual(['inside loadevents in service', 'goOnline', 'read']);
  });

  it.each([
    [
      'a failed read',
      (db: FakeDatabase) => db.reads[1]!.reject(new Error('Permission denied')),
      ['Error: Permission denied', 'failed'],
    ],
    [
      'one malformed record among good ones',
      (db: FakeDatabase) => db.reads[1]!.resolve([...records, { title: 'no date' }]),
      [expect.stringContaining('record 3'), 'failed'],
    ],
    ['no answer', () => {}, []],
  ])(
    'after %s leaves cache and events as they were and does not complete',
    async (_n, answer, lines) => {
      const { journal, database, store, tithi } = await setup();
      load(tithi, journal);
      database.reads[0]!.resolve(records);
      await flushPromises();
      const cached = store.getTithiObject();
      const events = tithi.events;
      journal.length = 0;

      load(tithi, journal);
      answer(database);
      await flushPromises();
      expect(journal).toEqual(['inside loadevents in service', 'goOnline', 'read', ...lines]);
      expect(store.getTithiObject()).toBe(cached);
      expect(tithi.events).toBe(events);
    },
  );

  it('keeps the list of the load that completed last, and leaves the earlier list alone', async () => {
    const { journal, database, store, tithi } = await setup();
    const first = load(tithi, journal);
    const second = load(tithi, journal);
    database.reads[1]!.resolve([records[0]]);
    await flushPromises();
    database.reads[0]!.resolve(records);
    await flushPromises();

    expect(first.list).toHaveLength(2);
    expect(second.list).toHaveLength(1);
    expect(store.getTithiObject()[0]).toBe(first.list);
    expect(tithi.events).toBe(first.list);
  });
});
