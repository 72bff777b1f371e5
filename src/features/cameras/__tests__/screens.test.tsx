// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { BAD_BODIES, badVariants } from '@/test/badShapes';
import { createdPlayers } from '@/test/fakeExpoVideo';
import { testCameraDevice } from '@/test/fixtures';
import { deferred, type FakeAnswer } from '@/test/fakeNetwork';
import { settle, testQueryClient } from '@/test/queryCache';
import { mountRoutes } from '@/test/routes';

import { CameraDetails } from '../CameraDetails';
import { CameraScreen } from '../CameraScreen';

const { net: api } = setupTests();

const CAMERAS = 'GET /showroom/camera-library';
const ok = (data: unknown): FakeAnswer => ({ status: 200, body: { data } });
const device = testCameraDevice();

let client = testQueryClient();
beforeEach(() => {
  client = testQueryClient();
});
afterEach(() => client.clear());

const renderAt = (url: string) =>
  mountRoutes({ '(app)/(tabs)/camera': CameraScreen, '(app)/camera/[id]': CameraDetails }, { initialUrl: url, client });

describe('CameraScreen', () => {
  it('shows a spinner while reading, then each device in capitals with its channel tiles', async () => {
    const gate = deferred<FakeAnswer>();
    api.on(CAMERAS, () => gate.promise);
    renderAt('/camera');
    expect(screen.getByTestId('cameras-loading')).toBeTruthy();
    act(() => gate.resolve(ok([device, { id: 2, name: 'Kho', image: '', channels: [] }])));
    await settle(client);
    expect(screen.getByText('DANH SÁCH LIVE SHOWROOM')).toBeTruthy();
    expect(screen.getByText('SHOWROOM HÀ NỘI')).toBeTruthy();
    expect(screen.getByText('KHO')).toBeTruthy();
    expect(screen.getAllByTestId('camera-group')).toHaveLength(2);
    expect(screen.getByRole('link', { name: 'Xem trực tiếp Cửa chính' })).toBeTruthy();
    expect(screen.getAllByRole('link', { name: /^Xem trực tiếp / })).toHaveLength(2);
  });

  it('shows the title alone when the read fails', async () => {
    api.on(CAMERAS, { status: 500, body: { message: 'boom' } });
    renderAt('/camera');
    await settle(client);
    expect(screen.getByText('DANH SÁCH LIVE SHOWROOM')).toBeTruthy();
    expect(screen.queryByTestId('cameras-loading')).toBeNull();
    expect(screen.queryAllByTestId('camera-group')).toHaveLength(0);
  });

  it('opens the live view of a tile with its id and stream address', async () => {
    api.on(CAMERAS, ok([device]));
    renderAt('/camera');
    await settle(client);
    fireEvent.press(screen.getByRole('link', { name: 'Xem trực tiếp Cửa chính' }));
    expect(await screen.findByText('Chi tiết Live Showroom')).toBeTruthy();
    expect(screen.getByText('ID: 5')).toBeTruthy();
    expect(createdPlayers.at(-1)!.source).toBe('https://x/5.m3u8');
  });

  it.each(BAD_BODIES)('draws its title when the cameras answer %s', async (_label, body) => {
    api.on(CAMERAS, { status: 200, body });
    renderAt('/camera');
    await settle(client);
    expect(screen.getByText('DANH SÁCH LIVE SHOWROOM')).toBeTruthy();
  });

  it.each(badVariants(device))('draws a device whose %s', async (_label, item) => {
    api.on(CAMERAS, ok([item]));
    renderAt('/camera');
    await settle(client);
    expect(screen.getByText('DANH SÁCH LIVE SHOWROOM')).toBeTruthy();
  });
});

describe('CameraDetails', () => {
  it('plays the stream and lays the buffering and broken layers over it as the player reports', async () => {
    renderAt(`/camera/5?live_url_hls=${encodeURIComponent('https://x/5.m3u8')}`);
    expect(screen.getByText('Chi tiết Live Showroom')).toBeTruthy();
    expect(screen.getByText('ID: 5')).toBeTruthy();
    const player = createdPlayers.at(-1)!;
    expect(player.source).toBe('https://x/5.m3u8');
    expect(player.plays).toBe(1);
    expect(screen.getByTestId('live-video')).toBeTruthy();

    act(() => player.emitStatus('loading'));
    expect(screen.getByTestId('live-buffering')).toBeTruthy();
    act(() => player.emitStatus('error'));
    expect(screen.queryByTestId('live-buffering')).toBeNull();
    expect(screen.getByText('Tín hiệu Camera bị gián đoạn')).toBeTruthy();
    expect(screen.queryByText('Không thể phát video')).toBeNull();
    act(() => player.emitStatus('readyToPlay'));
    expect(screen.queryByTestId('live-broken')).toBeNull();
    expect(screen.queryByTestId('live-buffering')).toBeNull();
  });

  it('shows the no-address panel for an empty address, plays nothing and asks the server nothing', () => {
    const lastPlayer = createdPlayers.at(-1);
    renderAt('/camera/6?live_url_hls=');
    expect(screen.getByText('Không có địa chỉ luồng phát')).toBeTruthy();
    expect(screen.getByText('ID: 6')).toBeTruthy();
    expect(screen.queryByTestId('live-video')).toBeNull();
    // No player is even made.
    expect(createdPlayers.at(-1)).toBe(lastPlayer);
    expect(api.requestsTo(CAMERAS)).toHaveLength(0);
  });

  // A bare link (shared or pasted) carries no address: the camera library names it.
  it.each<[string, string, FakeAnswer, 'plays' | 'no address']>([
    ['a channel with a stream', '/camera/5', ok([device]), 'plays'],
    ['a channel without one', '/camera/6', ok([device]), 'no address'],
    ['a channel the library does not hold', '/camera/99', ok([device]), 'no address'],
    ['a library that cannot be read', '/camera/5', { status: 500, body: { message: 'x' } }, 'no address'],
  ])('a bare link to %s', async (_case, url, answer, outcome) => {
    const gate = deferred<FakeAnswer>();
    api.on(CAMERAS, () => gate.promise);
    const lastPlayer = createdPlayers.at(-1);
    renderAt(url);
    expect(screen.getByTestId('live-resolving')).toBeTruthy();
    expect(createdPlayers.at(-1)).toBe(lastPlayer);
    await act(async () => gate.resolve(answer));
    await settle(client);
    expect(screen.queryByTestId('live-resolving')).toBeNull();
    if (outcome === 'plays') {
      expect(createdPlayers.at(-1)?.source).toBe('https://x/5.m3u8');
      expect(screen.getByTestId('live-video')).toBeTruthy();
    } else {
      expect(screen.getByText('Không có địa chỉ luồng phát')).toBeTruthy();
      expect(createdPlayers.at(-1)).toBe(lastPlayer);
    }
  });

  it('names the view after a given title', () => {
    renderAt('/camera/7?name=C%E1%BB%95ng%20kho');
    expect(screen.getByText('Cổng kho')).toBeTruthy();
  });
});
