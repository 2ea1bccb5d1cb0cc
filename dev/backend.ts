// The local back end: one HTTP server on loopback that hosts the stand-ins of the hosted
// database and of Google's services, plus a small control surface for tests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

export interface StandIn {
  name: string;
  /** Answers a plain HTTP request; returns false when the path is not its own. */
  handleHttp?(req: http.IncomingMessage, res: http.ServerResponse, url: URL): boolean;
  /** Takes over a WebSocket upgrade; returns false when the path is not its own. */
  handleUpgrade?(req: http.IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean;
  /** Back to the state after start: seed data, no held or failing requests. */
  reset(): void;
  /** Test controls: `POST /__control/NAME/ACTION` with a JSON body. */
  control?(action: string, body: unknown): unknown;
  close?(): void;
}

export interface Backend {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
  });
  res.end(text);
}

async function readBody(req: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8').trim();
  return text ? JSON.parse(text) : {};
}

export async function startBackend(options: {
  port: number;
  host?: string;
  standIns: StandIn[];
}): Promise<Backend> {
  const host = options.host ?? '127.0.0.1';
  const standIns = options.standIns;

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'content-type',
      });
      res.end();
      return;
    }
    if (url.pathname.startsWith('/__control/')) {
      void handleControl(req, res, url);
      return;
    }
    for (const standIn of standIns) {
      if (standIn.handleHttp?.(req, res, url)) return;
    }
    sendJson(res, 404, { error: 'not found' });
  });

  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const [, , name, action] = url.pathname.split('/');
    try {
      if (name === 'health') return sendJson(res, 200, { ok: true });
      if (name === 'reset' && req.method === 'POST') {
        for (const standIn of standIns) standIn.reset();
        return sendJson(res, 200, { ok: true });
      }
      const standIn = standIns.find((s) => s.name === name);
      if (!standIn?.control || !action || req.method !== 'POST') {
        return sendJson(res, 404, { error: 'unknown control' });
      }
      const body = await readBody(req);
      sendJson(res, 200, standIn.control(action, body) ?? { ok: true });
    } catch (error) {
      sendJson(res, 400, { error: String(error) });
    }
  }

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    for (const standIn of standIns) {
      if (standIn.handleUpgrade?.(req, socket, head, url)) return;
    }
    socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    async close() {
      for (const standIn of standIns) standIn.close?.();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
