import { UserRole, type CameraDevice, type User } from '@contract/records';

/** A signed-in customer with no sales employee; tests override what they look at. */
export function testUser(overrides: Partial<User> = {}): User {
  return {
    name: 'Lê Minh Châu',
    email: null,
    phone: '0901234567',
    avatar: null,
    role: UserRole.CTV,
    sale: null,
    joined_at: '2025-01-01',
    ...overrides,
  };
}

/** A camera device with one streaming channel and one without a stream address. */
export function testCameraDevice(overrides: Partial<CameraDevice> = {}): CameraDevice {
  return {
    id: 1,
    name: 'Showroom Hà Nội',
    image: 'https://x/cam.png',
    channels: [
      { id: 5, name: 'Cửa chính', live_url_hls: 'https://x/5.m3u8' },
      { id: 6, name: 'Bãi xe', live_url_hls: '' },
    ],
    ...overrides,
  };
}
