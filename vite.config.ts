import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { cspPlugin } from './build/csp.ts';
import { firstMonthPlugin } from './build/firstMonth.ts';
import { gazetteerPlugin } from './build/gazetteer.ts';
import { i18nMessagesPlugin } from './build/i18nMessages.ts';
import { licenceNoticesPlugin } from './build/licenceNotices.ts';
import { compileHintsPlugin } from './build/compileHints.ts';
import { ionicWrappersPlugin } from './build/ionicWrappers.ts';
import { onlineMonitorPlugin } from './build/onlineMonitor.ts';
import { pwaPlugin } from './build/pwa.ts';
import { routerScrollPlugin } from './build/routerScroll.ts';
import { TITHI_KEY, workerName } from './src/platform/earlyDatabase.ts';
import { readSettings } from './src/platform/settings.ts';

export const NO_SETTINGS_MODE = 'nosettings';
// A folder without env files (Vite reads .env files from envDir only).
const NO_ENV_DIR = fileURLToPath(new URL('./build/no-env', import.meta.url));

const IONIC_COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig(({ command, mode }) => {
  // Browser tests may run their back end on another port (E2E_BACKEND_PORT): the build follows.
  const backendPort = process.env.E2E_BACKEND_PORT;
  if (mode === 'e2e' && backendPort) {
    process.env.VITE_DATABASE_EMULATOR_HOST = `127.0.0.1:${backendPort}`;
    process.env.VITE_GOOGLE_BASE_URL = `http://127.0.0.1:${backendPort}`;
  }
  // The build with nothing configured: no env file and no VITE_ variable of the shell is read,
  // whatever the machine has, so that it is what a new user gets with no account.
  const noSettings = mode === NO_SETTINGS_MODE;
  if (noSettings) {
    for (const name of Object.keys(process.env))
      if (name.startsWith('VITE_')) delete process.env[name];
  }
  return {
    ...(noSettings ? { envDir: NO_ENV_DIR } : {}),
    plugins: [
      vue(),
      cspPlugin(),
      onlineMonitorPlugin(),
      gazetteerPlugin(),
      ionicWrappersPlugin(),
      routerScrollPlugin(),
      i18nMessagesPlugin(),
      firstMonthPlugin(
        fileURLToPath(new URL('./src/platform/firstMonthScript.ts', import.meta.url)),
        {
          worker: /^assets\/tithiWorker-[\w-]+\.js$/,
          name: (env) => {
            const settings = readSettings(env);
            return settings.firebase.databaseURL ? workerName(settings, TITHI_KEY) : undefined;
          },
        },
      ),
      pwaPlugin(),
      licenceNoticesPlugin(),
      compileHintsPlugin(),
    ],
    // The database client's worker is bundled on its own, with its own plugins.
    worker: { plugins: () => [licenceNoticesPlugin()] },
    // vue-i18n's build flags: Composition API only, no devtools hooks in the app; the build's
    // catalogues come compiled (build/i18nMessages.ts), so it has no message compiler. Vue's
    // Options API is off too: every page is <script setup>, and the one option of Ionic's that
    // the app meets (IonPage's `mounted`, which tells an ion-router-outlet of the page) has no
    // outlet to tell here.
    define: {
      __VUE_OPTIONS_API__: false,
      __VUE_I18N_FULL_INSTALL__: true,
      __VUE_I18N_LEGACY_API__: false,
      __INTLIFY_PROD_DEVTOOLS__: false,
      __INTLIFY_DROP_MESSAGE_COMPILER__: command === 'build',
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules define their elements only when called (each Vue wrapper
          // and overlay controller calls its own), yet the bundler keeps every one of them: it
          // does not read their folder's own package.json. Marked here, the components the app
          // never imports are left out. tests/e2e/overlays.e2e.ts opens every screen and overlay.
          moduleSideEffects: [{ test: IONIC_COMPONENTS, sideEffects: false }],
        },
      },
    },
  };
});
