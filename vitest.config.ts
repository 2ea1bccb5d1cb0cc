import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    // Logic is tested without a DOM and in a fixed zone; tests that need another zone set it themselves.
    env: { TZ: 'Asia/Kolkata' },
  },
});
