// Must come first: the push edge and in-memory stores in place of the platform's.
import { mockPush } from '@/test/mockPush';
import { setupTests } from '@/test/setup';
import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY } from 'expo-secure-store';

import { StorageKey } from '@/core/storage';

import { getInfoDevice, getPersistentDeviceId } from '../deviceIdentity';

const KEY = StorageKey.SECURE_DEVICE_ID;
const GENERATED = /^device_\d{13}_[0-9a-z]{8}$/;

const { stores: mockStores } = setupTests();

beforeEach(() => mockPush.reset());

const writes = () => mockStores.log.filter(([store, op, key]) => store === 'secure' && op === 'set' && key === KEY);

describe('getPersistentDeviceId', () => {
  it.each([
    ['a stored id wins over the Android ID', '"dev-stored"', 'android-now', 'dev-stored', false],
    ['without a stored id the Android ID is taken', null, 'android-now', 'android-now', true],
    ['an unreadable stored value counts as none', '{not json', 'android-now', 'android-now', true],
    ['a stored empty text counts as none', '""', 'android-now', 'android-now', true],
    ['no Android ID: the generated form', null, '', GENERATED, true],
    ['an Android ID read that throws: the generated form', null, new Error('not android'), GENERATED, true],
  ])('%s', async (_label, stored, androidId, expected, written) => {
    if (stored !== null) mockStores.secure.set(KEY, stored);
    if (androidId instanceof Error) {
      mockPush.application.getAndroidId.mockImplementation(() => {
        throw androidId;
      });
    } else {
      mockPush.application.getAndroidId.mockReturnValue(androidId);
    }

    const id = await getPersistentDeviceId();

    if (typeof expected === 'string') expect(id).toBe(expected);
    else expect(id).toMatch(expected);
    expect(writes()).toHaveLength(written ? 1 : 0);
    if (written) {
      // JSON-encoded, with the after-first-unlock, this-device-only option.
      expect(mockStores.secure.get(KEY)).toBe(JSON.stringify(id));
      expect(mockStores.secureStore.setItem).toHaveBeenCalledWith(KEY, JSON.stringify(id), {
        keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      });
    }
  });

  it('is written once and read back ever after, whatever the Android ID becomes', async () => {
    mockPush.application.getAndroidId.mockReturnValue('');
    const first = await getPersistentDeviceId();
    mockPush.application.getAndroidId.mockReturnValue('android-later');
    await expect(getPersistentDeviceId()).resolves.toBe(first);
    expect(writes()).toHaveLength(1);
  });

  it('still gives the id when it cannot be stored', async () => {
    mockStores.fail('secure', 'set');
    await expect(getPersistentDeviceId()).resolves.toBe('android-id-1');
  });
});

describe('getInfoDevice', () => {
  it.each([
    ['Pixel 8', 'Pixel 8'],
    [null, ''],
  ])('model %p gives the device name %p, always on "android"', async (model, name) => {
    mockPush.device.modelName = model;
    await expect(getInfoDevice()).resolves.toEqual({ platform: 'android', deviceId: 'android-id-1', deviceName: name });
  });
});
