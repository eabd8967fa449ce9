import { describe, expect, it } from 'vitest';
import { aesEncryDecry, decipher, encipher } from './cipher.ts';

const { encryptStringAES, decryptStringAES } = aesEncryDecry;

describe('payload cipher', () => {
  it.each([
    ['the empty text', '', 24],
    ['15 bytes', 'a'.repeat(15), 24],
    ['16 bytes', 'a'.repeat(16), 44],
    ['17 bytes', 'a'.repeat(17), 44],
  ])('%s gives %i Base64 characters', (_name, text, length) => {
    const c = encryptStringAES(text);
    expect(c).toHaveLength(length);
    expect(c).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  it('pads the empty text to one block ending in ==', () => {
    expect(encryptStringAES('')).toMatch(/==$/);
  });

  it('gives the same ciphertext for the same text (fixed IV)', () => {
    expect(encryptStringAES('token-guid-1')).toBe(encryptStringAES('token-guid-1'));
    expect(encryptStringAES('token-guid-1')).not.toBe(encryptStringAES('token-guid-2'));
  });

  it.each(['plain ascii', '台北國際會議中心 · Réunion 😀', '{"datas":[{"a":"%u53F0"}]}'])(
    'round-trips %s',
    (text) => {
      expect(decryptStringAES(encryptStringAES(text))).toBe(text);
    },
  );

  it('deciphers the empty text to the empty text', () => {
    expect(decryptStringAES('')).toBe('');
  });

  it.each([
    ['not Base64', 'not base64!!'],
    ['not whole blocks', btoa('short')],
    ['wrong key', encipher('secret payload', '0000000000000000')],
    ['truncated', encryptStringAES('a'.repeat(40)).slice(0, 24)],
  ])('a ciphertext that is %s gives the empty text and never throws', (_name, bad) => {
    expect(decryptStringAES(bad)).toBe('');
    expect(decipher(bad) === null || decipher(bad) === '').toBe(true);
  });

  it('tells a bad ciphertext from the empty payload', () => {
    expect(decipher('')).toBe('');
    expect(decipher('@@@@')).toBeNull();
  });
});
