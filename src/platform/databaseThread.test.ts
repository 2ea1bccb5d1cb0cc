import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_SETTINGS, flushPromises } from '../testing/fakes';

const inPage = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('./firebaseDatabase', () => ({
  connect: (_settings: unknown, key: string) => {
    inPage.calls.push(`connect ${key}`);
    return {
      readChildren: async () => (inPage.calls.push('read'), [{ in: 'page' }]),
      goOnline: () => void inPage.calls.push('online'),
      goOffline: () => void inPage.calls.push('offline'),
    };
  },
}));

import { connect } from './databaseThread';
import { startEarlyWorker, workerName } from './earlyDatabase';

const settings = {
  ...DATABASE_SETTINGS,
  databaseEmulator: { host: '127.0.0.1', port: 9000 },
};

// The reader's worker, as the app names it; its children come as they are here.
const thread = {
  start: (name: string) => new Worker('/assets/tithiWorker.js', { type: 'module', name }),
  convert: (children: unknown[] | null) => children,
};

class FakeWorker {
  static made: FakeWorker[] = [];
  posted: unknown[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: unknown) {
    this.onmessage?.({ data });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
  inPage.calls = [];
});

describe('the database client in its worker', () => {
  it('starts the worker on its settings and its first read, asks it for each later one, answered by its id', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const client = connect(settings, 'Morvani', 'second', undefined, thread);
    const worker = FakeWorker.made[0]!;
    expect(JSON.parse(worker.options.name!)).toEqual({
      settings,
      key: 'Morvani',
      appName: 'second',
      read: 0,
    });

    let running = false;
    void client.running!().then(() => (running = true));
    const first = client.readChildren();
    client.goOffline();
    client.goOnline();
    const second = client.readChildren();
    // The first read goes with the worker's start, not by a message.
    expect(worker.posted).toEqual([
      { kind: 'offline' },
      { kind: 'online' },
      { kind: 'read', id: 1 },
    ]);

    worker.answer({ kind: 'running' });
    worker.answer({
      kind: 'failure',
      id: 1,
      name: 'Error',
      message: 'permission_denied at /Morvani',
    });
    worker.answer({ kind: 'answer', id: 0, children: [{ startTime: '2026-1-1 08:15' }] });
    await expect(first).resolves.toEqual([{ startTime: '2026-1-1 08:15' }]);
    expect(String(await second.catch((e: unknown) => e))).toBe(
      'Error: permission_denied at /Morvani',
    );
    expect(running).toBe(true);
  });

  it('reports a set-up the worker refused, and its reads stay pending', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const failures: string[] = [];
    const client = connect(settings, 'Morvani', undefined, (error) => failures.push(error), thread);
    let settled = false;
    void client.readChildren().finally(() => (settled = true));
    FakeWorker.made[0]!.answer({ kind: 'setUpFailed', error: 'Error: no database URL' });
    FakeWorker.made[0]!.answer({ kind: 'running' });
    await flushPromises();
    expect([failures, settled]).toEqual([['Error: no database URL'], false]);
  });

  it.each([
    ['a worker whose script does not load', 'error'],
    ['no workers at all', 'absent'],
  ] as const)(
    'falls back to a client in the page with %s, its reads and state kept',
    async (_, how) => {
      if (how === 'absent')
        vi.stubGlobal('Worker', function () {
          throw new ReferenceError('Worker is not defined');
        });
      else vi.stubGlobal('Worker', FakeWorker);
      const client = connect(settings, 'Morvani', undefined, undefined, thread);
      const first = client.readChildren();
      if (how === 'error') {
        client.goOffline();
        FakeWorker.made[0]!.onerror!({ preventDefault: () => undefined });
        expect(FakeWorker.made[0]!.terminated).toBe(true);
      }
      await client.running!();
      await expect(first).resolves.toEqual([{ in: 'page' }]);
      await expect(client.readChildren()).resolves.toEqual([{ in: 'page' }]);
      expect(inPage.calls).toEqual(
        how === 'error'
          ? ['connect Morvani', 'offline', 'read', 'read']
          : ['connect Morvani', 'read', 'read'],
      );
    },
  );
});

describe("a first start's worker begun by the page's first script", () => {
  it.each([
    ['its answer came before the app', true],
    ['it is still reading', false],
  ])(
    "is taken over when %s: no second worker, its first read is the first reader's",
    async (_, came) => {
      vi.stubGlobal('Worker', FakeWorker);
      const holder = globalThis as object;
      startEarlyWorker(holder, '/assets/databaseWorker.js', workerName(settings, 'Morvani'));
      const early = FakeWorker.made[0]!;
      early.answer({ kind: 'running' });
      if (came) early.answer({ kind: 'answer', id: 0, children: [{ early: true }] });

      const client = connect(settings, 'Morvani');
      expect(FakeWorker.made).toHaveLength(1);
      await client.running!();
      const first = client.readChildren();
      if (!came) early.answer({ kind: 'answer', id: 0, children: [{ early: true }] });
      await expect(first).resolves.toEqual([{ early: true }]);
      client.goOffline();
      expect(early.posted).toEqual([{ kind: 'offline' }]);
    },
  );

  it('is ended when started for other settings, and one whose script failed leaves the reads to the page', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const holder = globalThis as object;
    startEarlyWorker(
      holder,
      '/w.js',
      workerName({ ...settings, databaseEmulator: undefined }, 'Morvani'),
    );
    connect(settings, 'Morvani', undefined, undefined, thread);
    expect(FakeWorker.made.map((w) => w.terminated)).toEqual([true, false]);

    FakeWorker.made = [];
    startEarlyWorker(holder, '/w.js', workerName(settings, 'Morvani'));
    FakeWorker.made[0]!.onerror!({ preventDefault: () => undefined });
    const client = connect(settings, 'Morvani', undefined, undefined, thread);
    await expect(client.readChildren()).resolves.toEqual([{ in: 'page' }]);
    expect(FakeWorker.made).toHaveLength(1);
  });
});

it('makes of the children in the page what the worker would, where no worker runs', async () => {
  vi.stubGlobal('Worker', function () {
    throw new ReferenceError('Worker is not defined');
  });
  const client = connect(settings, 'Morvani', undefined, undefined, {
    ...thread,
    convert: (children) => children!.map((child) => ({ ...(child as object), made: true })),
  });
  await expect(client.readChildren()).resolves.toEqual([{ in: 'page', made: true }]);
});
