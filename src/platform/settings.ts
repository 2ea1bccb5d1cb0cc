// Build settings, from Vite's environment variables (see .env.example).
import { GOOGLE_DEFAULT_BASE_URL, type GoogleSettings } from './google.ts';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
}

export interface Settings extends GoogleSettings {
  firebase: FirebaseSettings;
  /** A local database stand-in, "host:port"; when set the client talks to it instead. */
  databaseEmulator?: { host: string; port: number };
  /** The reciter's name on every recitation track. */
  reciter: string;
}

type Env = Partial<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function hostPort(value: string): { host: string; port: number } | undefined {
  const match = /^\[?([^\]]+?)\]?:(\d{1,5})$/.exec(value);
  if (!match) return undefined;
  const port = Number(match[2]);
  return port > 0 && port < 65536 ? { host: match[1]!, port } : undefined;
}

export function readSettings(env: Env): Settings {
  const emulator = text(env, 'VITE_DATABASE_EMULATOR_HOST');
  const key = text(env, 'VITE_GOOGLE_API_KEY');
  return {
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      databaseURL: text(env, 'VITE_FIREBASE_DATABASE_URL'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    },
    databaseEmulator: emulator ? hostPort(emulator) : undefined,
    googleBaseUrl: (text(env, 'VITE_GOOGLE_BASE_URL') || GOOGLE_DEFAULT_BASE_URL).replace(
      /\/+$/,
      '',
    ),
    googleApiKey: key || undefined,
    reciter: text(env, 'VITE_RECITER') || 'Unknown reciter',
  };
}

// Read by the build's configuration too, where there is no import.meta.env.
export const settings: Settings = readSettings((import.meta as { env?: Env }).env ?? {});
