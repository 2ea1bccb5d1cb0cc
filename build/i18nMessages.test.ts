import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { createI18n } from 'vue-i18n';
import { en } from '../src/i18n/en.ts';
import { gu } from '../src/i18n/gu.ts';
import { hi } from '../src/i18n/hi.ts';
import { compileCatalogue, compileMessage } from './i18nMessages.ts';

type Tree = { [key: string]: string | Tree };

function leaves(tree: Tree, path = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${path}${key}`, value]] : leaves(value, `${path}${key}.`),
  );
}

function compiled(tree: Tree): unknown {
  return Object.fromEntries(
    Object.entries(tree).map(([key, value]) => [
      key,
      typeof value === 'string' ? compileMessage(value, key) : compiled(value),
    ]),
  );
}

function program(code: string): Parameters<typeof compileCatalogue>[1] {
  return parseSync('catalogue.ts', code).program as unknown as Parameters<
    typeof compileCatalogue
  >[1];
}

describe("the catalogues' messages compiled at build time", () => {
  it.each([
    ['en', en],
    ['gu', gu],
    ['hi', hi],
  ])('read in %s as the same texts as their source', (language, messages) => {
    const source = createI18n({
      legacy: false,
      locale: language,
      messages: { [language]: messages },
    });
    const built = createI18n({
      legacy: false,
      locale: language,
      messages: { [language]: compiled(messages as unknown as Tree) as typeof messages },
    });
    const all = leaves(messages as unknown as Tree);
    expect(all.length).toBeGreaterThan(100);
    for (const [key, text] of all) {
      // Every placeholder of the message gets a value of its own.
      const values = Object.fromEntries(
        [...text.matchAll(/\{(\w+)\}/g)].map(([, n]) => [n, `<${n}>`]),
      );
      expect(built.global.t(key, values), key).toBe(source.global.t(key, values));
    }
  });
});

describe('compileCatalogue', () => {
  it('compiles the named messages, nested and with placeholders, and leaves the rest', () => {
    const code = [
      "import type { Messages } from './en';",
      "export const gu: Messages = { menu: { title: 'મેનુ' }, 'calendar': { todayIs: \"આજે {name} છે.\" } };",
      "export const guTerms = { Sud: 'સુદ' };",
    ].join('\n');
    const result = compileCatalogue(code, program(code), 'gu');
    expect(result).toContain(`title: ${JSON.stringify(compileMessage('મેનુ', 'title'))}`);
    expect(result).toContain('"k":"name"');
    expect(result).toContain("export const guTerms = { Sud: 'સુદ' };");
    expect(result).toContain(': Messages = {');
  });

  it.each([
    ['a message built from parts', "export const en = { a: 'x' + 'y' };", /not a plain text/],
    ['a spread', 'const base = {}; export const en = { ...base };', /spread/],
    ['no messages of that name', "export const fr = { a: 'x' };", /no messages/],
    [
      'a message that does not compile',
      "export const en = { a: 'Today is {name' };",
      /en\.a does not compile/,
    ],
  ])('refuses %s', (_, code, error) => {
    expect(() => compileCatalogue(code, program(code), 'en')).toThrow(error);
  });
});
