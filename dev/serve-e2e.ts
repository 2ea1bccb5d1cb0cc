// The browser tests' server: the test back end and the built app (dist-e2e), on loopback.
import { preview } from 'vite';
import { startBackend } from './backend.ts';
import { createStandIns } from './standins.ts';

const host = '127.0.0.1';
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 9001);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);

const backend = await startBackend({ port: backendPort, host, standIns: createStandIns() });
const server = await preview({
  build: { outDir: 'dist-e2e' },
  preview: { host, port: appPort, strictPort: true },
});

console.log(`e2e back end ${backend.url}, app http://${host}:${appPort}/`);

async function stop() {
  await Promise.allSettled([server.close(), backend.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
