import { describe, expect, it } from 'vitest';
import { GOOGLE_DEFAULT_BASE_URL } from './google';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to Google’s own address and no key or stand-in', () => {
    const s = readSettings({});
    expect(s.googleBaseUrl).toBe(GOOGLE_DEFAULT_BASE_URL);
    expect(s.googleApiKey).toBeUndefined();
    expect(s.databaseEmulator).toBeUndefined();
  });

  it.each([
    ['127.0.0.1:9000', { host: '127.0.0.1', port: 9000 }],
    ['localhost:80', { host: 'localhost', port: 80 }],
    ['[::1]:9000', { host: '::1', port: 9000 }],
    ['127.0.0.1', undefined],
    ['127.0.0.1:0', undefined],
    ['127.0.0.1:99999', undefined],
  ])('reads the stand-in address %s', (value, expected) => {
    expect(readSettings({ VITE_DATABASE_EMULATOR_HOST: value }).databaseEmulator).toEqual(expected);
  });

  it('drops a trailing slash of the Google address and blanks around values', () => {
    const s = readSettings({
      VITE_GOOGLE_BASE_URL: ' http://127.0.0.1:9000/ ',
      VITE_GOOGLE_API_KEY: ' k ',
    });
    expect(s.googleBaseUrl).toBe('http://127.0.0.1:9000');
    expect(s.googleApiKey).toBe('k');
  });
});
