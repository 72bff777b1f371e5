/** `length` bytes from the browser's secure random source (what expo-crypto uses there too). */
export async function randomBytes(length: number): Promise<Uint8Array> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
