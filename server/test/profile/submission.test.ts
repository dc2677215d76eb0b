/*
 * Pins how typed dates are read against a fixed clock: zero-padded on success, null otherwise.
 */
import { describe, expect, it } from 'vitest';
import { parseTestDate } from '../../src/profile/submission.js';

describe('test dates', () => {
  // With 10 March as today, the 11th is still accepted and the 12th refused.
  const today = new Date('2025-03-10T12:00:00Z');

  it.each([
    ['2025-3-5', '2025-03-05'],
    ['2025-03-05', '2025-03-05'],
    ['2024-2-29', '2024-02-29'],
    ['2025-3-11', '2025-03-11'],
    ['2023-2-29', null],
    ['2025-13-1', null],
    ['2025-3-12', null],
    ['25-3-5', null],
    ['2025/3/5', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseTestDate(text, today)).toBe(expected);
  });
});
