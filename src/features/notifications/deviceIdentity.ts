import { generateRandomText } from '@/core/generateTempToken';
import { AFTER_FIRST_UNLOCK_THIS_DEVICE, SecureStorage, StorageKey } from '@/core/storage';
import { deviceFacts } from '@/platform/push';

/** What the app knows of this phone for its push registration. */
export interface DeviceInfo {
  platform: 'android';
  deviceId: string;
  /** The model name, '' when the platform gives none. Sent nowhere. */
  deviceName: string;
}

const GENERATED_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * The id under which the server knows this installation. The first one
 * found is kept for good: a stored id wins over whatever the Android ID is
 * now, so the server keeps seeing the same device.
 */
export async function getPersistentDeviceId(): Promise<string> {
  const stored = await SecureStorage.getItem<unknown>(StorageKey.SECURE_DEVICE_ID);
  if (typeof stored === 'string' && stored !== '') return stored;
  const id = deviceFacts.androidId() ?? `device_${Date.now()}_${await generateRandomText(8, GENERATED_ALPHABET)}`;
  // A failed write still gives the id; the next run simply decides again.
  await SecureStorage.setItem(StorageKey.SECURE_DEVICE_ID, id, AFTER_FIRST_UNLOCK_THIS_DEVICE);
  return id;
}

export async function getInfoDevice(): Promise<DeviceInfo> {
  return { platform: 'android', deviceId: await getPersistentDeviceId(), deviceName: deviceFacts.modelName() ?? '' };
}
