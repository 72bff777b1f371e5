import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Linking, Text, View } from 'react-native';

import { settings } from '@/core/settings';

import {
  AppImage,
  ContactInfoItem,
  GradientBackground,
  ItemTitle,
  openMapWithLatLng,
  openWebsite,
  SkeletonFade,
} from '..';

describe('ItemTitle', () => {
  it.each([
    ['lỜI TỪ BAN GIÁM ĐỐC', 'LỜI TỪ BAN GIÁM ĐỐC'],
    ['Thông tin văn phòng', 'THÔNG TIN VĂN PHÒNG'],
    ['ưu đãi ơn nghĩa ạ', 'ƯU ĐÃI ƠN NGHĨA Ạ'],
  ])('shows %p as %p', (title, shown) => {
    render(<ItemTitle title={title} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('draws an empty title without one, and the caller’s marks when given', () => {
    render(<ItemTitle iconLeft={<Text>mark</Text>} iconRight={<Text>Xem tất cả</Text>} />);
    expect(screen.getByText('mark')).toBeTruthy();
    expect(screen.getByText('Xem tất cả')).toBeTruthy();
    expect(screen.getByText('')).toBeTruthy();
  });

  it.each<[unknown, string]>([
    [null, ''],
    [2025, '2025'],
  ])('draws a title the server sent as %p without failing', (title, shown) => {
    render(<ItemTitle title={title as string} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('ContactInfoItem', () => {
  it.each([[''], [undefined], [null]])('shows "Chưa cập nhật" for the value %p', (value) => {
    render(<ContactInfoItem label="Email" value={value} />);
    expect(screen.getByText('Chưa cập nhật')).toBeTruthy();
  });

  it('runs onPress from anywhere on the row', () => {
    const onPress = jest.fn();
    render(<ContactInfoItem label="Website" value="sonmoravi.vn" onPress={onPress} />);
    fireEvent.press(screen.getByText('Website'));
    fireEvent.press(screen.getByText('sonmoravi.vn'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('AppImage', () => {
  it.each([[''], [undefined], [null]])('takes no space without an address (%p)', (uri) => {
    const { toJSON } = render(
      <View testID="row">
        <AppImage uri={uri} width={120} height={80} />
        <Text>next</Text>
      </View>,
    );
    const row = toJSON() as { children: { type: string }[] };
    expect(row.children.map((c) => c.type)).toEqual(['Text']);
  });

  it('draws the address at its size and fit', () => {
    render(<AppImage uri="http://127.0.0.1/a.png" width={120} height={80} resizeMode="contain" testID="img" />);
    const img = screen.getByTestId('img');
    expect(img.props.source).toEqual([{ uri: 'http://127.0.0.1/a.png' }]);
    expect(img.props.contentFit).toBe('contain');
    expect(img).toHaveStyle({ width: 120, height: 80 });
  });
});

describe('GradientBackground', () => {
  it.each([
    ['horizontal', [0, 0], [1, 0]],
    ['vertical', [0, 0], [0, 1]],
    ['diagonal', [0, 0], [1, 1]],
    ['sideways', [0, 0], [1, 0]],
    [undefined, [0, 0], [1, 0]],
  ])('runs %p from %p to %p', (direction, start, end) => {
    const { toJSON } = render(<GradientBackground direction={direction} className="ignored" />);
    const native = JSON.stringify(toJSON());
    expect(native).toContain(`"startPoint":${JSON.stringify(start)}`);
    expect(native).toContain(`"endPoint":${JSON.stringify(end)}`);
  });
});

describe('SkeletonFade', () => {
  it('is a 100 × 20 block with square corners that pulses 0.3 → 1 → 0.3 on the native driver, started once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { rerender } = render(<SkeletonFade />);
    expect(screen.getByTestId('skeleton-fade')).toHaveStyle({ width: 100, height: 20, borderRadius: 0, opacity: 0.3 });
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration, c.useNativeDriver])).toEqual([
      [1, 500, true],
      [0.3, 500, true],
    ]);
    rerender(<SkeletonFade width={200} height={40} />);
    expect(screen.getByTestId('skeleton-fade')).toHaveStyle({ width: 200, height: 40 });
    expect(loop).toHaveBeenCalledTimes(1);
    timing.mockRestore();
    loop.mockRestore();
  });
});

describe('openWebsite and openMapWithLatLng', () => {
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  const openURL = jest.spyOn(Linking, 'openURL');
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

  beforeEach(() => {
    canOpenURL.mockReset().mockResolvedValue(true);
    openURL.mockReset().mockResolvedValue(undefined);
    log.mockClear();
  });

  it.each([
    ['sonmoravi.vn', 'https://sonmoravi.vn'],
    ['http://sonmoravi.vn', 'http://sonmoravi.vn'],
    ['https://sonmoravi.vn/lien-he', 'https://sonmoravi.vn/lien-he'],
    // A host that merely begins with the letters "http" still needs its scheme.
    ['httpbin.org', 'https://httpbin.org'],
  ])('opens %p as %p', async (address, url) => {
    await openWebsite(address);
    expect(canOpenURL).toHaveBeenCalledWith(url);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('does nothing, silently, when the address cannot be opened or opening fails', async () => {
    canOpenURL.mockResolvedValueOnce(false);
    await openWebsite('sonmoravi.vn');
    expect(openURL).not.toHaveBeenCalled();

    openURL.mockRejectedValueOnce(new Error('no browser'));
    await expect(openWebsite('sonmoravi.vn')).resolves.toBeUndefined();
    await expect(openWebsite('')).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('opens 20.5 / 105.8 as a geo address with the pair as the pin', async () => {
    await openMapWithLatLng(20.5, 105.8);
    expect(canOpenURL).toHaveBeenCalledWith('geo:20.5,105.8?q=20.5,105.8');
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('geo:20.5,105.8?q=20.5,105.8');
  });

  it('falls back to the web map search without asking when no app handles geo addresses', async () => {
    canOpenURL.mockImplementation(async (url: string) => !url.startsWith('geo:'));
    await openMapWithLatLng(21.0285, 105.7823);
    expect(canOpenURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(`${settings.webMapSearchURL}21.0285,105.7823`);
    expect(log).not.toHaveBeenCalled();
  });

  it('writes failures to the debug log only', async () => {
    const failure = new Error('no maps');
    canOpenURL.mockResolvedValue(false);
    openURL.mockRejectedValue(failure);
    await expect(openMapWithLatLng(20.5, 105.8)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Open map error:', failure);

    log.mockClear();
    canOpenURL.mockRejectedValue(failure);
    await openMapWithLatLng(20.5, 105.8);
    expect(log).toHaveBeenCalledWith('Open map error:', failure);
  });
});
