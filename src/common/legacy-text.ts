// The service writes its text fields with the language's legacy `escape` (%XX for codes up to 255,
// %uXXXX for every other code unit). Its inverse is exactly Annex B `unescape`: two %XX forms stay
// two characters, and a plus sign or a lone percent sign stays as it is.

/** One legacy percent decoding of a service field; a number is taken as its decimal text. */
export function legacyDecode(value: string | number): string {
  return unescape(String(value));
}

/** The service's encoding, for the stand-in and for test fixtures. */
export function legacyEncode(value: string): string {
  return escape(value);
}
