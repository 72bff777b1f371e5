// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { User } from '@contract/records';
import { AuthStore } from '@/core/AuthStore';
import { LoadingStore } from '@/core/LoadingStore';
import { deferred, type FakeResponse } from '@/test/fakeNetwork';
import { testUser } from '@/test/fixtures';
import { mountRoutes } from '@/test/routes';
import { routeNamed, testQueryClient } from '@/test/queryCache';
import { inStack, recordAlerts, signIn } from '@/test/screens';

import { EditScreenProfile } from '../EditScreenProfile';

jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
  CameraView: () => null,
}));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module, typed
const { Camera } = require('expo-camera') as { Camera: Record<'getCameraPermissionsAsync' | 'requestCameraPermissionsAsync', jest.Mock> };
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const EDIT = 'POST /auth/edit-profile';
const AVATAR = 'POST /auth/edit-avatar';
const REMOVE = 'DELETE /auth/delete-avatar';
const { net, notices } = setupTests({ notices: true });
const alerts = recordAlerts();
let client = testQueryClient();

const user = testUser({ name: 'Lê Minh Châu', email: 'chau@moravi.vn', phone: '0901234567', avatar: 'https://x/old.png' });

beforeEach(() => {
  alerts.spy.mockClear();
  LoadingStore.setState({ loading: false });
  client = testQueryClient();
  Camera.getCameraPermissionsAsync.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  Camera.requestCameraPermissionsAsync.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  picker.requestMediaLibraryPermissionsAsync.mockReset().mockResolvedValue({ granted: true, status: 'granted' } as never);
  picker.launchImageLibraryAsync.mockReset().mockResolvedValue({ canceled: true, assets: null });
});
afterEach(() => client.clear());

function openEdit(who: User = user) {
  signIn(who);
  mountRoutes(inStack({
      '(app)/(profile)/editProfile': EditScreenProfile,
      '(app)/(profile)/take-picture-avatar': routeNamed('camera route'),
      '(app)/(tabs)/home': routeNamed('home route'),
    }), { initialUrl: '/editProfile', client, notices: true });
}

const field = (label: string) => screen.getByLabelText(label);
const update = () => screen.getByRole('button', { name: 'Cập nhật' });
const noticeTexts = () => notices().map(({ type, message }) => [type, message]);
const answerUser = (changes: Partial<User>): FakeResponse => ({ status: 200, body: { data: { user: { ...user, ...changes } } } });

describe('edit profile form', () => {
  it('starts with the stored values, checks first on "Cập nhật" and then as the value changes', async () => {
    openEdit(testUser({ email: null }));
    expect(field('Số điện thoại').props.value).toBe('0901234567');
    expect(field('Email').props.value).toBe('');

    fireEvent.changeText(field('Số điện thoại'), '09012');
    expect(screen.queryByText('Số điện thoại phải có ít nhất 9 chữ số')).toBeNull();

    await act(async () => fireEvent.press(update()));
    expect(screen.getByText('Số điện thoại phải có ít nhất 9 chữ số')).toBeTruthy();
    expect(screen.getByText('Email không hợp lệ')).toBeTruthy();
    expect(net.requestsTo(EDIT)).toHaveLength(0);

    await act(async () => fireEvent.changeText(field('Số điện thoại'), '0901234567a'));
    expect(screen.getByText('Số điện thoại không hợp lệ')).toBeTruthy();
    await act(async () => fireEvent.changeText(field('Email'), 'chau@moravi.vn'));
    expect(screen.queryByText('Email không hợp lệ')).toBeNull();
  });

  it('sends the values as typed, stores the answer, tells it and lands on the home tab', async () => {
    net.on(EDIT, answerUser({ name: '  Châu  ' }));
    openEdit();
    fireEvent.changeText(field('Họ và tên'), '  Châu  ');
    await act(async () => fireEvent.press(update()));
    expect(await screen.findByText('home route')).toBeTruthy();
    expect(net.requestsTo(EDIT).map((r) => r.body)).toEqual([{ name: '  Châu  ', email: 'chau@moravi.vn', phone: '0901234567' }]);
    expect(AuthStore.getState().user?.name).toBe('  Châu  ');
    expect(noticeTexts()).toEqual([['success', 'Cập nhật thành công']]);
  });

  it('a refused update shows the first field message and keeps what was typed', async () => {
    net.on(EDIT, {
      status: 422,
      body: { message: 'Số điện thoại đã được sử dụng', errors: { phone: ['Số điện thoại đã được sử dụng'], email: ['Email đã tồn tại'] } },
    });
    openEdit();
    fireEvent.changeText(field('Số điện thoại'), '0909999999');
    await act(async () => fireEvent.press(update()));
    await waitFor(() => expect(noticeTexts()).toEqual([['error', 'Số điện thoại đã được sử dụng']]));
    expect(field('Số điện thoại').props.value).toBe('0909999999');
    expect(AuthStore.getState().user).toEqual(user);
    expect(screen.queryByText('home route')).toBeNull();
  });

  it('"Cập nhật" waits while an avatar request runs', async () => {
    openEdit();
    act(() => LoadingStore.getState().setLoading(true));
    expect(update().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    act(() => LoadingStore.getState().setLoading(false));
    expect(update().props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('avatar sheet', () => {
  it.each([
    ['without an avatar', null, false],
    ['with an avatar', 'https://x/a.png', true],
  ])('%s', (_label, avatar, shown) => {
    openEdit(testUser({ avatar }));
    expect(screen.queryByText('Xóa ảnh') !== null).toBe(shown);
  });

  it('removes the avatar at once, without asking', async () => {
    net.on(REMOVE, answerUser({ avatar: null }));
    openEdit();
    await act(async () => fireEvent.press(screen.getByText('Xóa ảnh')));
    await waitFor(() => expect(AuthStore.getState().user?.avatar).toBeNull());
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(screen.queryByText('Xóa ảnh')).toBeNull();
    expect(LoadingStore.getState().loading).toBe(false);
  });

  it('a failed removal tells the server’s text and keeps the avatar', async () => {
    net.on(REMOVE, { status: 500, body: { message: 'Không xóa được ảnh' } });
    openEdit();
    await act(async () => fireEvent.press(screen.getByText('Xóa ảnh')));
    await waitFor(() => expect(noticeTexts()).toEqual([['error', 'Không xóa được ảnh']]));
    expect(AuthStore.getState().user?.avatar).toBe('https://x/old.png');
  });

  it.each([
    ['already granted', { granted: true }, null, true],
    ['granted when asked', { granted: false }, { granted: true }, true],
    ['refused when asked', { granted: false }, { granted: false }, false],
  ])('camera permission %s', async (_label, current, asked, opens) => {
    Camera.getCameraPermissionsAsync.mockResolvedValue(current);
    if (asked) Camera.requestCameraPermissionsAsync.mockResolvedValue(asked);
    openEdit();
    await act(async () => fireEvent.press(screen.getByText('Chụp ảnh')));
    if (opens) {
      expect(await screen.findByText('camera route')).toBeTruthy();
      expect(alerts.spy).not.toHaveBeenCalled();
    } else {
      expect(alerts.shown()).toEqual([['Quyền truy cập camera', 'Bạn cần cho phép ứng dụng truy cập camera để chụp ảnh.']]);
      expect(screen.queryByText('camera route')).toBeNull();
    }
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('a refused library permission says so and opens no picker; a cancelled pick sends nothing', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' } as never);
    openEdit();
    await act(async () => fireEvent.press(screen.getByText('Lấy ảnh từ thư viện')));
    expect(alerts.shown()).toEqual([['Quyền truy cập thư viện ảnh', 'Bạn cần cho phép ứng dụng truy cập thư viện ảnh để chọn ảnh.']]);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByText('Lấy ảnh từ thư viện')));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.5 });
    expect(net.requestsTo(AVATAR)).toHaveLength(0);
  });

  it('uploads a library picture while the screen stays, with "Cập nhật" waiting until it ends', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///picked.png', width: 10, height: 10 }],
    });
    const answer = deferred<FakeResponse>();
    net.on(AVATAR, () => answer.promise);
    // The test runner's form keeps no file parts; what the app appends is what a phone sends.
    const formParts = jest.spyOn(FormData.prototype, 'append');
    openEdit();
    await act(async () => fireEvent.press(screen.getByText('Lấy ảnh từ thư viện')));
    await waitFor(() => expect(net.requestsTo(AVATAR)).toHaveLength(1));
    expect(net.requestsTo(AVATAR)[0].rawBody).toBeInstanceOf(FormData);
    expect(formParts.mock.calls).toEqual([['file', { uri: 'file:///picked.png', name: 'avatar.jpg', type: 'image/jpeg' }]]);
    expect(net.requestsTo(AVATAR)[0].headers.getContentType()).toBe('multipart/form-data');
    expect(update().props.accessibilityState).toMatchObject({ busy: true });

    await act(async () => answer.resolve(answerUser({ avatar: 'https://x/new.png' })));
    await waitFor(() => expect(update().props.accessibilityState).toMatchObject({ busy: false }));
    expect(AuthStore.getState().user?.avatar).toBe('https://x/new.png');
    expect(screen.getByTestId('profile-avatar').props.source).toEqual([{ uri: 'https://x/new.png' }]);
    // No success notice: the new picture says it.
    expect(notices()).toEqual([]);
    formParts.mockRestore();
  });
});
