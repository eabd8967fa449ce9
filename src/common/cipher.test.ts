/*
 * Checks the payload cipher against fixed ciphertexts, against Node's own AES, and by round trips
 * under the default key. Bad ciphertexts then show the two ways of reading: `decryptStringAES`
 * turns a failure into the empty text, while `decipher` keeps it apart as null.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesEncryDecry, decipher, encipher } from './cipher.ts';

const DEMO_KEY = '4907215386420719';

/** The same cipher by an independent implementation. */
function nodeEncipher(text: string): string {
  // Sixteen digits are sixteen bytes in UTF-8, the length AES-128 needs for the key and CBC for
  // the vector.
  const key = Buffer.from(DEMO_KEY, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  // `final()` adds the padding, a whole block when the text already fills its last one: 16 bytes
  // become 32, or 44 Base64 characters.
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

const { encryptStringAES, decryptStringAES } = aesEncryDecry;

describe('payload cipher', () => {
  // Known answers computed once with node:crypto (AES-128-CBC, PKCS#7, key = IV = the demo key text),
  // so a wrong IV, mode or padding that still round-trips fails here.
  it.each([
    ['the empty text', '', 'gbWgrXyL2y4nzdJ+3dRfXw=='],
    ['15 bytes', '0123456789ABCDE', 'xp1nQtL1emdkfAq4Gz3Oow=='],
    ['16 bytes', '0123456789ABCDEF', '7EJfJS+9QaOA5LXaqXXjV09H8vnm/a0Etc0d3w/KEAI='],
    ['17 bytes', '0123456789ABCDEFG', '7EJfJS+9QaOA5LXaqXXjV/SmzGcVajjnj8ofUDmPZNs='],
    [
      'text outside ASCII (41 bytes of UTF-8)',
      '台北國際會議中心 · Réunion 😀',
      'AbxNwQeCsDsWseOjdZukFuusuiwdLud/AkcWppLtOMHCS1RPiYU0jCcFz3RLdIdM',
    ],
  ])('enciphers %s to the known answer and back', (_name, text, expected) => {
    // Checking the table's own value first tells a wrong constant from a wrong `encipher`.
    expect(nodeEncipher(text)).toBe(expected);
    expect(encipher(text, DEMO_KEY)).toBe(expected);
    expect(decipher(expected, DEMO_KEY)).toBe(text);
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

  // Each text fails at its own step. `btoa('short')` is valid Base64 of 5 bytes, and 24 characters
  // cut from a longer ciphertext decode to 18 bytes; neither is a multiple of 16.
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
    // Four characters pass the length test, so it is the alphabet test that rejects this text.
    expect(decipher('@@@@')).toBeNull();
  });
});
