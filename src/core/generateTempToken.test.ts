import * as Crypto from 'expo-crypto';

import { generateTempToken } from './generateTempToken';

describe('generateTempToken', () => {
  it('gives 64 lowercase hex characters by default', async () => {
    const token = await generateTempToken();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('writes every byte as two digits, in order', async () => {
    jest.spyOn(Crypto, 'getRandomBytesAsync').mockResolvedValueOnce(new Uint8Array([10, 0, 255, 16]));
    await expect(generateTempToken(4)).resolves.toBe('0a00ff10');
  });
});
