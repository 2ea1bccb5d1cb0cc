// The database client's own thread: firebase's socket, its frames and its building of the
// answer run here, not behind the page's start. The worker starts on its settings, in its
// name, sets the client up, reads at once and then when the page asks. Its entry (the
// reader's, which knows what the children are made into) calls `serveDatabase`.
import { connect } from './firebaseDatabase';
import type { DatabaseClient } from './database';
import type { FromWorker, ToWorker } from './databaseThread';
import type { WorkerStart } from './earlyDatabase';

const answer = (message: FromWorker) => self.postMessage(message);

function failure(id: number, error: unknown): FromWorker {
  return {
    kind: 'failure',
    id,
    name: error instanceof Error ? error.name : 'Error',
    message: error instanceof Error ? error.message : String(error),
  };
}

/** Serves the page's reads, each read's children made into what `convert` makes of them. */
export function serveDatabase(convert: (children: unknown[] | null) => unknown[] | null): void {
  function read(client: DatabaseClient, id: number): void {
    client.readChildren().then(
      (children) => {
        let made: unknown[] | null;
        try {
          made = convert(children);
        } catch (error) {
          return answer(failure(id, error));
        }
        answer({ kind: 'answer', id, children: made });
      },
      (error: unknown) => answer(failure(id, error)),
    );
  }

  let client: DatabaseClient | undefined;
  let firstRead: number | undefined;
  try {
    const { settings, key, appName, read } = JSON.parse(self.name) as WorkerStart;
    client = connect(settings, key, appName);
    firstRead = read;
  } catch (error) {
    answer({ kind: 'setUpFailed', error: String(error) });
  }
  answer({ kind: 'running' });
  if (client && firstRead !== undefined) read(client, firstRead);

  self.onmessage = (event: MessageEvent<ToWorker>) => {
    const ask = event.data;
    if (!client) return;
    if (ask.kind === 'online') client.goOnline();
    else if (ask.kind === 'offline') client.goOffline();
    else read(client, ask.id);
  };
}
