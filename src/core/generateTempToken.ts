import { randomBytes } from '@/platform/randomBytes';

/** A random token of `length` bytes from the platform's secure source, as lowercase hex. */
export async function generateTempToken(length = 32): Promise<string> {
  const bytes = await randomBytes(length);
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/**
 * `length` characters drawn evenly from `alphabet` with the platform's secure
 * source. Bytes that would favour the alphabet's first characters are drawn again.
 */
export async function generateRandomText(length: number, alphabet: string): Promise<string> {
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < length) {
    for (const byte of await randomBytes(length)) {
      if (byte < limit && out.length < length) out += alphabet[byte % alphabet.length];
    }
  }
  return out;
}
