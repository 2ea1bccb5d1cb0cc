// The page's side of the database client's worker (databaseWorker.ts): the same client, its
// work off the page's thread. Where the worker cannot run, the client runs in the page.
import type { ClientThread, DatabaseClient, DatabaseSettings } from './database';
import { takeEarlyWorker, workerName } from './earlyDatabase';

export type ToWorker = { kind: 'read'; id: number } | { kind: 'online' } | { kind: 'offline' };

export type FromWorker =
  | { kind: 'answer'; id: number; children: unknown[] | null }
  | { kind: 'failure'; id: number; name: string; message: string }
  | { kind: 'setUpFailed'; error: string }
  | { kind: 'running' };

interface Waiting {
  resolve(children: unknown[] | null): void;
  reject(error: Error): void;
}

export function connect(
  settings: DatabaseSettings,
  key: string,
  appName?: string,
  onSetUpFailed: (error: string) => void = () => undefined,
  // Without one (no worker's script named), the client runs in the page.
  thread?: ClientThread,
): DatabaseClient {
  const convert = thread?.convert ?? ((children: unknown[] | null) => children);
  const pending = new Map<number, Waiting>();
  let next = 0;
  let online = true;
  let inPage: Promise<DatabaseClient | null> | undefined;
  let worker: Worker | undefined;
  let running!: () => void;
  const started = new Promise<void>((resolve) => (running = resolve));
  // The client is made for a read (the first start's, or a refresh's): the worker starts with
  // it. Asked by a message, it waited for the page's thread, busy building the first screen.
  let first: Promise<unknown[] | null> | undefined = new Promise((resolve, reject) =>
    pending.set(next++, { resolve, reject }),
  );
  first.catch(() => undefined);

  // The worker did not start (no module workers here, its script not loaded): its reads, and
  // every later one, go to a client in the page.
  function toPage(): void {
    if (inPage) return;
    running();
    worker?.terminate();
    worker = undefined;
    inPage = import('./firebaseDatabase')
      .then((module) => {
        const client = module.connect(settings, key, appName);
        if (!online) client.goOffline();
        return client;
      })
      .catch((error: unknown) => {
        onSetUpFailed(String(error));
        return null;
      });
    const waiting = [...pending.values()];
    pending.clear();
    for (const read of waiting) void readInPage().then(read.resolve, read.reject);
  }

  function readInPage(): Promise<unknown[] | null> {
    // What the worker would have made of the children, made here.
    return inPage!.then((client) =>
      client ? client.readChildren().then(convert) : new Promise<never>(() => {}),
    );
  }

  const onMessage = (message: FromWorker) => {
    if (message.kind === 'running') return running();
    // As a set-up that throws in the page: reads that never complete.
    if (message.kind === 'setUpFailed') return onSetUpFailed(message.error);
    const read = pending.get(message.id);
    pending.delete(message.id);
    if (message.kind === 'answer') read?.resolve(message.children);
    else read?.reject(Object.assign(new Error(message.message), { name: message.name }));
  };

  // The settings go in the worker's name: a message from the page is handed to a starting
  // worker only once the page's thread is free, which on a start is late. A first start's
  // worker may be running already, started by the page's first script with the same name,
  // its first read under way.
  const name = workerName(settings, key, appName);
  const early = takeEarlyWorker(globalThis, name);
  try {
    worker = early?.worker ?? thread?.start(name);
  } catch {
    // No module workers here.
  }
  if (!worker) toPage();
  else {
    worker.onmessage = (event: MessageEvent<FromWorker>) => onMessage(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      toPage();
    };
    for (const message of early?.messages ?? []) onMessage(message as FromWorker);
    if (early?.failed) toPage();
  }

  const send = (ask: ToWorker) => worker?.postMessage(ask);
  return {
    running: () => started,
    readChildren() {
      const started = first;
      first = undefined;
      if (started) return started;
      if (inPage) return readInPage();
      return new Promise((resolve, reject) => {
        const id = next++;
        pending.set(id, { resolve, reject });
        send({ kind: 'read', id });
      });
    },
    goOnline() {
      online = true;
      if (inPage) void inPage.then((client) => client?.goOnline());
      else send({ kind: 'online' });
    },
    goOffline() {
      online = false;
      if (inPage) void inPage.then((client) => client?.goOffline());
      else send({ kind: 'offline' });
    },
  };
}
