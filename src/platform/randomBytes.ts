import * as Crypto from 'expo-crypto';

/** `length` bytes from the platform's secure random source. */
export function randomBytes(length: number): Promise<Uint8Array> {
  return Crypto.getRandomBytesAsync(length);
}
