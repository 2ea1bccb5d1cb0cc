import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The README's screenshots, made against the same built app and back end as the browser tests.
export default defineConfig({ ...base, testDir: 'tests/shots', testMatch: '**/*.shots.ts' });
