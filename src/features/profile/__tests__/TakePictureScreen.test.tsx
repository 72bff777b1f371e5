// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { AuthStore } from '@/core/AuthStore';
import { MESSAGE_NO_ANSWER } from '@/core/client';
import { LoadingStore } from '@/core/LoadingStore';
import { deferred, type FakeResponse } from '@/test/fakeNetwork';
import { testUser } from '@/test/fixtures';
import { mountRoutes } from '@/test/routes';
import { routeNamed, testQueryClient } from '@/test/queryCache';
import { inStack, signIn } from '@/test/screens';

import { TakePictureScreen } from '../TakePictureScreen';

/** The camera as the screen sees it: its last inputs and its capture call. */
const mockCamera = { props: {} as Record<string, unknown>, takePictureAsync: jest.fn() };
jest.mock('expo-camera', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  function CameraView(props: Record<string, unknown> & { ref?: unknown }) {
    mockCamera.props = props;
    useImperativeHandle(props.ref as never, () => ({ takePictureAsync: mockCamera.takePictureAsync }));
    return null;
  }
  return { CameraView, Camera: {} };
});

const AVATAR = 'POST /auth/edit-avatar';
const { net, notices } = setupTests({ notices: true });
let client = testQueryClient();

beforeEach(() => {
  LoadingStore.setState({ loading: false });
  client = testQueryClient();
  mockCamera.takePictureAsync.mockReset().mockResolvedValue({ uri: 'file:///photo.jpg', width: 1, height: 1, format: 'jpg' });
  signIn(testUser({ avatar: null }));
});
afterEach(() => client.clear());

async function openCamera() {
  mountRoutes(inStack({
      '(app)/(profile)/editProfile': routeNamed('edit profile route'),
      '(app)/(profile)/take-picture-avatar': TakePictureScreen,
    }), { initialUrl: '/editProfile', client, notices: true });
  await act(async () => router.push('/take-picture-avatar'));
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
const cameraReady = () => act(() => (mockCamera.props.onCameraReady as () => void)());

describe('avatar camera', () => {
  it('starts on the back camera; switching twice comes back to it', async () => {
    await openCamera();
    expect(mockCamera.props.facing).toBe('back');
    await press('Đổi camera');
    expect(mockCamera.props.facing).toBe('front');
    await press('Đổi camera');
    expect(mockCamera.props.facing).toBe('back');
  });

  it('does nothing on capture until the camera is ready', async () => {
    await openCamera();
    await press('Chụp ảnh');
    expect(mockCamera.takePictureAsync).not.toHaveBeenCalled();
    expect(net.requestsTo(AVATAR)).toHaveLength(0);
  });

  it('takes a half-quality photo without EXIF, uploads it as "image/jpg" and goes back when stored', async () => {
    const answer = deferred<FakeResponse>();
    net.on(AVATAR, () => answer.promise);
    const formParts = jest.spyOn(FormData.prototype, 'append');
    await openCamera();
    cameraReady();
    await press('Chụp ảnh');
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.5, exif: false, base64: false }));
    await waitFor(() => expect(net.requestsTo(AVATAR)).toHaveLength(1));
    expect(formParts.mock.calls).toEqual([['file', { uri: 'file:///photo.jpg', name: 'avatar.jpg', type: 'image/jpg' }]]);
    expect(LoadingStore.getState().loading).toBe(true);

    await act(async () => answer.resolve({ status: 200, body: { data: { user: testUser({ avatar: 'https://x/new.jpg' }) } } }));
    expect(await screen.findByText('edit profile route')).toBeTruthy();
    expect(AuthStore.getState().user?.avatar).toBe('https://x/new.jpg');
    expect(LoadingStore.getState().loading).toBe(false);
    formParts.mockRestore();
  });

  it.each([
    ['a refused upload', { status: 422, body: { message: 'Ảnh đại diện phải là ảnh JPEG hoặc PNG' } } as const, 'Ảnh đại diện phải là ảnh JPEG hoặc PNG'],
    ['no answer', 'down' as const, MESSAGE_NO_ANSWER],
  ])('%s: the error notice, and the camera stays open', async (_label, failure, text) => {
    net.on(AVATAR, failure);
    await openCamera();
    cameraReady();
    await press('Chụp ảnh');
    await waitFor(() => expect(notices().map(({ type, message }) => [type, message])).toEqual([['error', text]]));
    expect(screen.getByRole('button', { name: 'Chụp ảnh' })).toBeTruthy();
    expect(screen.queryByText('edit profile route')).toBeNull();
    expect(AuthStore.getState().user?.avatar).toBeNull();
    expect(LoadingStore.getState().loading).toBe(false);
  });

  it('a capture that fails sends nothing and leaves the camera open', async () => {
    mockCamera.takePictureAsync.mockRejectedValueOnce(new Error('not ready'));
    await openCamera();
    cameraReady();
    await press('Chụp ảnh');
    expect(net.requestsTo(AVATAR)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Chụp ảnh' })).toBeTruthy();
  });

  it('"Quay lại" goes back to the edit screen', async () => {
    await openCamera();
    await press('Quay lại');
    expect(await screen.findByText('edit profile route')).toBeTruthy();
  });
});
