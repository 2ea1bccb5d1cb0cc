// Stand-in of the hosted realtime database: the part of its WebSocket wire protocol that the
// client's one-time read (`get`) and `goOffline` use, over one in-memory data tree.
//
// The client connects to /.ws?v=5&ns=NAMESPACE; every namespace sees the same tree. Frames are
// JSON texts {t, d}: t "c" control (handshake, ping/pong), t "d" data (requests {r, a, b} and
// their answers {r, b: {s, d}}). A text of at most six digits announces that the next N texts
// are the pieces of one message; "0" alone is a keep-alive.
//
// Controls (POST /__control/database/ACTION, JSON body):
//   setData {data}   replaces the whole tree, e.g. {data: {Morvani: {KEY: record}}}
//   fail {count?}    the next `count` reads (default 1, -1 all until reset) are refused
//                    with the database's permission error
//   hang {count?}    the next `count` reads get no answer (held)
//   release          answers the held reads of clients still connected, with the data now
//   reads            {count}: reads received since the last reset
//   connections      {count}: clients connected now (a client gone offline has none)
//   reset            back to the seed; also done by POST /__control/reset
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { randomBytes } from 'node:crypto';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { StandIn } from '../backend.ts';

export interface DatabaseStandInOptions {
  /** The data tree after start and after each reset; read from dev/data/records.json unless given. */
  seed?: () => unknown;
}

export interface DatabaseStandIn extends StandIn {
  /** Reads (`get` requests) received since the last reset. */
  readonly reads: number;
  /** Clients connected now; a client that went offline has closed its connection. */
  readonly connections: number;
}

const SEED_FILE = new URL('../data/records.json', import.meta.url);
// The client splits what it sends at this size; answers are split the same way.
const MAX_FRAME = 16384;

export function readSeedFile(file: URL = SEED_FILE): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

interface HeldRead {
  socket: WebSocket;
  request: number;
  path: string;
}

export function createDatabaseStandIn(options: DatabaseStandInOptions = {}): DatabaseStandIn {
  const seed = options.seed ?? (() => readSeedFile());
  let tree: unknown = copy(seed());
  let reads = 0;
  // Counts of the next reads to refuse or to leave unanswered; -1: every read until reset.
  let failing = 0;
  let hanging = 0;
  let held: HeldRead[] = [];

  const server = new WebSocketServer({ noServer: true });
  const sockets = new Set<WebSocket>();

  server.on('connection', (socket: WebSocket, req: http.IncomingMessage) => {
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      held = held.filter((h) => h.socket !== socket);
    });
    socket.on('error', () => socket.terminate());
    send(socket, {
      t: 'c',
      d: {
        t: 'h',
        d: {
          ts: Date.now(),
          v: '5',
          h: req.headers.host ?? '127.0.0.1',
          s: randomBytes(12).toString('hex'),
        },
      },
    });

    let pieces: string[] | null = null;
    let expected = 0;
    socket.on('message', (raw: RawData) => {
      const text = raw.toString();
      if (pieces) {
        pieces.push(text);
        if (pieces.length < expected) return;
        const whole = pieces.join('');
        pieces = null;
        return receive(socket, whole);
      }
      if (text === '0') return; // keep-alive
      if (text.length <= 6 && /^\d+$/.test(text)) {
        expected = Number(text);
        pieces = [];
        return;
      }
      receive(socket, text);
    });
  });

  function receive(socket: WebSocket, text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      socket.close(1003, 'not JSON');
      return;
    }
    if (!isObject(message) || !isObject(message.d)) return;
    const body = message.d;
    if (message.t === 'c') {
      // A ping asks for a pong; the client counts it towards a healthy connection.
      if (body.t === 'p') send(socket, { t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (message.t !== 'd' || typeof body.r !== 'number') return;
    const request = body.r;
    const args = isObject(body.b) ? body.b : {};
    switch (body.a) {
      case 'g':
        return read(socket, request, typeof args.p === 'string' ? args.p : '/');
      case 'p':
      case 'm':
      case 'o':
      case 'om':
      case 'oc':
        // Read-only: the app never writes.
        return answer(socket, request, 'permission_denied', 'Permission denied');
      default:
        // Stats, auth, listens and the rest: acknowledged, nothing more.
        return answer(socket, request, 'ok', '');
    }
  }

  function read(socket: WebSocket, request: number, path: string): void {
    reads++;
    if (failing !== 0) {
      if (failing > 0) failing--;
      return answer(socket, request, 'permission_denied', 'Permission denied');
    }
    if (hanging !== 0) {
      if (hanging > 0) hanging--;
      held.push({ socket, request, path });
      return;
    }
    answer(socket, request, 'ok', valueAt(tree, path));
  }

  function answer(socket: WebSocket, request: number, status: string, data: unknown): void {
    send(socket, { t: 'd', d: { r: request, b: { s: status, d: data } } });
  }

  function count(body: unknown): number {
    const value = isObject(body) ? body.count : undefined;
    if (value === undefined) return 1;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < -1) {
      throw new Error('count must be a whole number, or -1 for every read');
    }
    return value;
  }

  function reset(): void {
    tree = copy(seed());
    reads = 0;
    failing = 0;
    hanging = 0;
    held = [];
  }

  return {
    name: 'database',
    get reads() {
      return reads;
    },
    get connections() {
      return sockets.size;
    },
    handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean {
      if (url.pathname !== '/.ws') return false;
      server.handleUpgrade(req, socket, head, (ws) => server.emit('connection', ws, req));
      return true;
    },
    reset,
    control(action: string, body: unknown): unknown {
      switch (action) {
        case 'setData':
          if (!isObject(body) || !('data' in body)) throw new Error('setData needs {data}');
          tree = copy(body.data);
          return { ok: true };
        case 'fail':
          failing = count(body);
          return { ok: true };
        case 'hang':
          hanging = count(body);
          return { ok: true };
        case 'release': {
          // Answers the reads held so far, with the data as it is now.
          const released = held.splice(0);
          for (const h of released) answer(h.socket, h.request, 'ok', valueAt(tree, h.path));
          return { count: released.length };
        }
        case 'reads':
          return { count: reads };
        case 'connections':
          return { count: sockets.size };
        case 'reset':
          reset();
          return { ok: true };
        default:
          throw new Error(`unknown database control: ${action}`);
      }
    },
    close() {
      for (const socket of sockets) socket.terminate();
      sockets.clear();
      server.close();
    },
  };
}

function send(socket: WebSocket, message: unknown): void {
  if (socket.readyState !== socket.OPEN) return;
  const text = JSON.stringify(message);
  if (text.length <= MAX_FRAME) {
    socket.send(text);
    return;
  }
  const count = Math.ceil(text.length / MAX_FRAME);
  socket.send(String(count));
  for (let i = 0; i < count; i++) socket.send(text.slice(i * MAX_FRAME, (i + 1) * MAX_FRAME));
}

/** The value under a slash-separated path; null where there is none, as the database answers. */
export function valueAt(tree: unknown, path: string): unknown {
  let node = tree;
  for (const key of path.split('/').filter(Boolean)) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, key)) return null;
    node = (node as Record<string, unknown>)[key];
  }
  return node ?? null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function copy(value: unknown): unknown {
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}
