import * as Crypto from 'expo-crypto';

/** A random token of `length` bytes from the platform's secure source, as lowercase hex. */
export async function generateTempToken(length = 32): Promise<string> {
  const bytes = await Crypto.getRandomBytesAsync(length);
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}
