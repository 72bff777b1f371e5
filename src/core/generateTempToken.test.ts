import * as Crypto from 'expo-crypto';

import { generateRandomText, generateTempToken } from './generateTempToken';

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

describe('generateRandomText', () => {
  it('maps bytes onto the alphabet and draws again for bytes past its last whole round', async () => {
    // 36 characters: 252 bytes map evenly, 252..255 are drawn again.
    jest
      .spyOn(Crypto, 'getRandomBytesAsync')
      .mockResolvedValueOnce(new Uint8Array([0, 35, 36, 252, 255, 71]))
      .mockResolvedValueOnce(new Uint8Array([1, 2, 3, 4, 5, 6]));
    await expect(generateRandomText(6, '0123456789abcdefghijklmnopqrstuvwxyz')).resolves.toBe('0z0z12');
  });
});
