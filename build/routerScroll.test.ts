import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSavedOnly } from './routerScroll.ts';

const require = createRequire(import.meta.url);
const dist = path.dirname(require.resolve('vue-router'));

/** The installed vue-router's module that reads the scroll positions. */
function readingModule(): string {
  for (const file of readdirSync(dist).filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(path.join(dist, file), 'utf8');
    if (text.includes('function readScrollPositions()')) return text;
  }
  throw new Error('vue-router: no module reads the scroll positions');
}

/** The read as the module has it, run on a sessionStorage of these values. */
function positionsRead(source: string, stored: Record<string, string>): unknown {
  const body = /function readScrollPositions\(\) \{([\s\S]*?)\n\}/.exec(source)![1]!;
  const read = new Function('sessionStorage', 'SCROLL_KEY', 'assign', body) as (
    storage: Record<string, string>,
    key: string,
    assign: typeof Object.assign,
  ) => unknown;
  return read(stored, 'vue-router:scroll', Object.assign);
}

describe("the installed vue-router's read of its saved scroll positions", () => {
  const source = readingModule();
  const changed = readSavedOnly(source)!;

  it('is found and changed', () => {
    expect(changed).toBeDefined();
    expect(changed).not.toBe(source);
  });

  it.each([
    ['nothing saved', {}],
    ['saved positions', { 'vue-router:scroll': '{"3/app/browse":{"left":0,"top":120}}' }],
    ['a corrupt value', { 'vue-router:scroll': '{"3/app' }],
  ])('reads the same as before with %s', (_, stored) => {
    expect(positionsRead(changed, stored)).toEqual(positionsRead(source, stored));
  });
});
