// npm start: the local back end and the Vite dev server, both on loopback.
import { createServer } from 'vite';
import { startBackend } from './backend.ts';
import { createStandIns } from './standins.ts';

const host = '127.0.0.1';
const backendPort = Number(process.env.BACKEND_PORT ?? 9000);
const appPort = Number(process.env.APP_PORT ?? 5173);

const backend = await startBackend({ port: backendPort, host, standIns: createStandIns() });

// The app finds the back end through its settings; keep them in step with the chosen port.
process.env.VITE_DATABASE_EMULATOR_HOST = `${host}:${backend.port}`;
process.env.VITE_GOOGLE_BASE_URL = backend.url;

const vite = await createServer({ server: { host, port: appPort, strictPort: true } });
await vite.listen();

console.log(`Local back end: ${backend.url}`);
console.log(`App:            http://${host}:${appPort}/`);
console.log('Press Ctrl-C to stop.');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), backend.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
