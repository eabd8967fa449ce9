/*
 * Checks the decoder against fixed pairs, with a number, when applied twice, and as the inverse of
 * the encoder.
 */
import { describe, expect, it } from 'vitest';
import { legacyDecode, legacyEncode } from './legacy-text.ts';

describe('legacy percent decoding', () => {
  it.each([
    ['%u53F0%u5317', '台北'],
    ['%u53f0', '台'],
    ['caf%E9', 'café'],
    ['%C3%A9', 'Ã©'],
    ['a+b', 'a+b'],
    ['100%', '100%'],
    ['50% off', '50% off'],
    ['%zz', '%zz'],
    ['%u12', '%u12'],
    ['%uD83D%uDE00', '😀'],
    ['Room%20101', 'Room 101'],
  ])('%s decodes to %s', (input, expected) => {
    expect(legacyDecode(input)).toBe(expected);
  });

  it('takes a number as its decimal text', () => {
    expect(legacyDecode(12)).toBe('12');
  });

  it('changes a text a second time only where a percent form survived the first', () => {
    expect(legacyDecode(legacyDecode('plain%20text'))).toBe('plain text');
    // The first pass turns `%25` into a percent sign and leaves `%41`, which the second reads as
    // `A`.
    expect(legacyDecode(legacyDecode('%2541'))).toBe('A');
  });

  it('inverts the encoding the service uses', () => {
    // Mixes characters that encode as %XX, as %uXXXX and as a surrogate pair.
    const text = 'Hall (B)_1, East · 台北 😀 100%';
    expect(legacyDecode(legacyEncode(text))).toBe(text);
  });
});
