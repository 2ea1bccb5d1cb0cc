// The blank Ionic app the start-up benchmark measures the app against: built with the app's
// own Vite and packages, as a starter app would be (no build options of its own).
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  plugins: [vue()],
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
});
