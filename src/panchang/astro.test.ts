import { describe, expect, it } from 'vitest';
import { deltaT } from './astro';

const utOf = (year: number) => (year - 2000) * 365.2425;

describe('deltaT', () => {
  it.each([
    [2016, 68.1],
    [2020.5, 69.36],
    [2024, 69.18],
  ])('follows the observed TT - UT in %d', (year, seconds) => {
    expect(deltaT(utOf(year))).toBeCloseTo(seconds, 1);
  });

  it('meets the polynomial beyond the table without a jump', () => {
    for (const edge of [2000, 2030]) {
      expect(Math.abs(deltaT(utOf(edge) - 0.01) - deltaT(utOf(edge) + 0.01))).toBeLessThan(0.01);
    }
  });
});
