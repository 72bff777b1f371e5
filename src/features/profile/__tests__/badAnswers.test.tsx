// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { screen } from 'expo-router/testing-library';

import { UserRole } from '@contract/records';
import { queryKeys } from '@/core/queryKeys';
import { homeApi } from '@/services/homeApi';
import { authApi } from '@/services/authApi';
import { BAD_BODIES, badVariants } from '@/test/badShapes';
import { mountRoutes } from '@/test/routes';
import { testQueryClient } from '@/test/queryCache';
import { inStack, signIn } from '@/test/screens';

import { CustomerList } from '../CustomerList';
import { EditScreenProfile } from '../EditScreenProfile';
import { ProfileScreen } from '../ProfileScreen';

jest.mock('expo-camera', () => ({ Camera: {}, CameraView: () => null }));

const { net } = setupTests();
let client = testQueryClient();

const goodUser = {
  id: 7,
  name: 'Trần Minh Quân',
  email: 'quan@moravi.vn',
  phone: '0901000001',
  avatar: 'https://x/a.png',
  role: UserRole.SALE,
  sale: { id: 2, name: 'Nguyễn Thị Hoa', phone: '0901000002' },
  referral_code: 'MORAVI01',
  manage_sale: [{ id: 3, name: 'Vũ Đức Thắng', phone: '0912000101' }],
  joined_at: '2025-01-01T08:00:00+07:00',
};
const goodBoard = { APP_AVATAR: 'https://x/d.png', APP_REMINDER_NAME: 'A', APP_REMINDER_POSITION: 'B', APP_REMINDER: 'C' };

beforeEach(() => {
  client = testQueryClient();
});
afterEach(() => client.clear());

/** A message already read, so the profile draws without its placeholder. */
function seedBoard() {
  net.on('GET /config-director', { status: 200, body: { data: goodBoard } });
  client.setQueryData(queryKeys.boardOfDirectorsMessage(), { data: goodBoard });
}

const screens = [
  ['profile', '/profile', 'THÔNG TIN CÁ NHÂN'],
  ['customer list', '/customer-list', 'Danh sách khách hàng'],
  ['edit profile', '/editProfile', 'Cập nhật'],
] as const;

function renderAt(url: string) {
  return mountRoutes(inStack({
      '(app)/(profile)/profile': ProfileScreen,
      '(app)/(profile)/customer-list': CustomerList,
      '(app)/(profile)/editProfile': EditScreenProfile,
    }), { initialUrl: url, client, notices: true });
}

/** Signs `user` in and draws each screen of the area with it. */
function drawsEveryScreenFor(user: unknown) {
  signIn(user);
  seedBoard();
  for (const [, url, text] of screens) {
    const view = renderAt(url);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    view.unmount();
  }
}

describe('profile screens with user records of any shape', () => {
  it.each(badVariants(goodUser))('a record whose %s', async (_label, record) => {
    net.on('GET /auth/me', { status: 200, body: { data: { user: record } } });
    const read = (await authApi.profile()).data?.user;
    // Whatever arrived, the record the store gets has its members in their own types.
    expect(read).toBeDefined();
    expect(typeof read!.name).toBe('string');
    expect(Array.isArray(read!.manage_sale ?? [])).toBe(true);
    expect(read!.sale === null || typeof read!.sale.id === 'number').toBe(true);
    drawsEveryScreenFor(read);
  });

  it.each(BAD_BODIES)('an answer where %s reads as no user', async (_label, body) => {
    net.on('GET /auth/me', { status: 200, body });
    await expect(authApi.profile()).resolves.toMatchObject({ data: null });
  });

  it.each([['a stored record that is no record', 'x'], ['a stored record of junk', { name: {}, role: [], manage_sale: {} }]])(
    '%s still draws every screen',
    (_label, stored) => {
      drawsEveryScreenFor(stored);
    },
  );
});

describe("the directors' message of any shape", () => {
  it.each([...BAD_BODIES, ...badVariants(goodBoard).map(([label, data]): [string, unknown] => [label, { data }])])(
    'an answer where %s',
    async (_label, body) => {
      net.on('GET /config-director', { status: 200, body });
      signIn({ ...goodUser });
      // Read through the service first and seeded, so the screen draws the answer at once.
      client.setQueryData(queryKeys.boardOfDirectorsMessage(), await homeApi.boardOfDirectorsMessage());
      renderAt('/profile');
      expect(screen.queryByTestId('skeleton-fade')).toBeNull();
      expect(screen.getByText('LỜI TỪ BAN GIÁM ĐỐC')).toBeTruthy();
    },
  );
});
