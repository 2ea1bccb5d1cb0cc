import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { cspPlugin } from './build/csp.ts';

export default defineConfig(({ mode }) => {
  // Browser tests may run their back end on another port (E2E_BACKEND_PORT): the build follows.
  const backendPort = process.env.E2E_BACKEND_PORT;
  if (mode === 'e2e' && backendPort) {
    process.env.VITE_DATABASE_EMULATOR_HOST = `127.0.0.1:${backendPort}`;
    process.env.VITE_GOOGLE_BASE_URL = `http://127.0.0.1:${backendPort}`;
  }
  return {
    plugins: [vue(), cspPlugin()],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  };
});
