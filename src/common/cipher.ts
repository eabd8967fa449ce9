import { cbc } from '@noble/ciphers/aes.js';
import { settings } from './settings.ts';

// Key and initialisation vector are the same 16-digit text, shared with the service; with a fixed IV
// the same plaintext always gives the same ciphertext, which the stored login token relies on.
function keyBytes(keyText: string): Uint8Array {
  const bytes = new TextEncoder().encode(keyText);
  if (bytes.length !== 16) throw new Error('the payload key must be 16 bytes');
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function fromBase64(text: string): Uint8Array | null {
  if (!BASE64.test(text) || text.length % 4 !== 0) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function encipher(plaintext: string, keyText = settings.payloadKey): string {
  const key = keyBytes(keyText);
  return toBase64(cbc(key, key).encrypt(new TextEncoder().encode(plaintext)));
}

/**
 * The plaintext of a Base64 ciphertext, or null when it does not decipher under the key: not Base64,
 * not whole blocks, wrong padding, or not UTF-8 afterwards. The empty text deciphers to itself.
 */
export function decipher(ciphertext: string, keyText = settings.payloadKey): string | null {
  if (ciphertext === '') return '';
  const bytes = fromBase64(ciphertext);
  if (!bytes || bytes.length === 0 || bytes.length % 16 !== 0) return null;
  const key = keyBytes(keyText);
  try {
    return strictUtf8.decode(cbc(key, key).decrypt(bytes));
  } catch {
    return null;
  }
}

/**
 * The payload cipher every screen loads: AES-128-CBC with PKCS#7 padding, Base64 text.
 * A text that does not decipher gives the empty text, which callers already read as "no rows";
 * readers that must tell the two apart use `decipher`.
 */
export const aesEncryDecry = {
  encryptStringAES(plaintext: string): string {
    return encipher(plaintext);
  },
  decryptStringAES(ciphertext: string): string {
    return decipher(ciphertext) ?? '';
  },
};
