// Starts dev/serve-e2e.ts (the built e2e app and its back end, on the ports the build was made
// for) for the scripts that drive the app outside the test runner.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const appUrl = `http://127.0.0.1:${Number(process.env.E2E_APP_PORT ?? 4173)}/`;

/** Resolves once the back end says it listens; the caller ends the process group. */
export async function startServer(): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'dev/serve-e2e.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`dev/serve-e2e.ts ended (${code})`)));
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('e2e back end')) resolve();
    });
  });
  return server;
}
