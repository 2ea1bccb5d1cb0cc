import { describe, expect, it } from 'vitest';
import { onceEachNotice } from './licenceNotices';

const notice = (year: number, who = 'Google LLC') =>
  `/**\n* @license\n* Copyright ${year} ${who}\n*\n* Licensed under the Apache License, Version 2.0\n*/`;

describe('licence notices once per chunk', () => {
  it('keeps the first copy of each notice, whatever its years, and every other comment and string', () => {
    const code = [
      notice(2017),
      'let a="/**";',
      notice(2020),
      '/* @__PURE__ */ f();',
      notice(2019, 'Don Cross'),
      'let b="* @license */";',
      notice(2023),
    ].join('\n');
    expect(onceEachNotice(code)).toBe(
      [
        notice(2017),
        'let a="/**";',
        '',
        '/* @__PURE__ */ f();',
        notice(2019, 'Don Cross'),
        'let b="* @license */";',
        '',
      ].join('\n'),
    );
  });
});
