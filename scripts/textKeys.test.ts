import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { en } from '../src/i18n/en';

// Every text key the pages and controls ask for is in the English catalogue (and so, by the
// catalogue test, in the others): a mistyped key would show the key itself.
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

function has(path: string): boolean {
  let value: unknown = en;
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null || !(key in value)) return false;
    value = (value as Record<string, unknown>)[key];
  }
  return typeof value === 'string';
}

describe('text keys', () => {
  const root = join(import.meta.dirname, '..', 'src');
  // Any quoted "group.name" whose group is one of the catalogue's: t('day.sunrise') and
  // the keys kept in tables, like the menu's entries.
  const key = new RegExp(`'((?:${Object.keys(en).join('|')})\\.[\\w.]+)'`, 'g');
  const used = sources(root).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(key)].map((m) => ({
      file: file.slice(root.length + 1),
      key: m[1]!,
    })),
  );

  it('are all in the English catalogue', () => {
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter(({ key }) => !has(key))).toEqual([]);
  });
});
