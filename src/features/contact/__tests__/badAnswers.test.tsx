// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { screen, waitFor } from 'expo-router/testing-library';

import { UserRole } from '@contract/records';
import { queryKeys } from '@/core/queryKeys';
import { homeApi } from '@/services/homeApi';
import { BAD_BODIES, badVariants } from '@/test/badShapes';
import { testUser } from '@/test/fixtures';
import { mountRoutes } from '@/test/routes';
import { testQueryClient } from '@/test/queryCache';
import { inStack, signIn } from '@/test/screens';

import { Contact } from '../Contact';

const { net } = setupTests();
let client = testQueryClient();

const goodDetails = {
  name: 'Công ty Cổ phần Sơn Moravi',
  address: 'Hà Nội',
  departments: [{ id: 1, name: 'Kinh doanh', hotlines: [{ id: 1, name: 'Miền Bắc', name_user: 'Anh Tuấn', phone: '0912345601' }] }],
};

beforeEach(() => {
  client = testQueryClient();
  // A customer with a sales employee, so the person block draws too.
  signIn(testUser({ role: UserRole.CTV, sale: { id: 9, name: 'Trần Minh Quân', phone: '0901000001' } }));
});
afterEach(() => client.clear());

describe('contact tab with showroom answers of any shape', () => {
  it.each([...BAD_BODIES, ...badVariants(goodDetails).map(([label, data]): [string, unknown] => [label, { data }])])(
    'an answer where %s',
    async (_label, body) => {
      net.on('GET /showroom/1', { status: 200, body });
      // Read through the service first and seeded, so the screen draws the answer at once.
      client.setQueryData(queryKeys.showroomDetails(), await homeApi.showRoomDetails());
      const view = mountRoutes(inStack({ '(app)/(tabs)/contact': Contact }), { initialUrl: '/contact', client, notices: true });
      expect(screen.queryByTestId('contact-loading')).toBeNull();
      expect(screen.getByText('Liên hệ và chăm sóc khách hàng')).toBeTruthy();
      expect(screen.getByText('Nhân viên phụ trách')).toBeTruthy();
      // Either a department's hotlines, its empty note, or the no-department note.
      const hotlines = screen.queryAllByTestId(/^hotline-/).length;
      const notes = screen.queryAllByText(/Không có số liên hệ cho bộ phận này|Đang tải dữ liệu/).length;
      expect(hotlines + notes).toBeGreaterThan(0);
      view.unmount();

    },
  );

  it.each([
    ['a sale record that is a text', 'x'],
    ['a sale record without an id', { name: 'A', phone: '1' }],
    ['a role that is a text', undefined],
  ])('a signed-in user with %s', async (label, sale) => {
    signIn({ ...testUser(), role: label.startsWith('a role') ? 'CTV' : UserRole.CTV, sale });
    net.on('GET /showroom/1', { status: 200, body: { data: goodDetails } });
    mountRoutes(inStack({ '(app)/(tabs)/contact': Contact }), { initialUrl: '/contact', client, notices: true });
    await waitFor(() => expect(screen.getByText('Anh Tuấn')).toBeTruthy());
    expect(screen.queryByText('Nhân viên phụ trách')).toBeNull();
  });
});
