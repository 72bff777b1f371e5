import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Image, Modal, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  SCALE,
  Toast,
  ToastProvider,
  useToast,
  type ToastKindProps,
  type ToastProviderProps,
  type ToastShowParams,
} from './index';

jest.useFakeTimers();

function mount(settings: ToastProviderProps = {}) {
  return render(<ToastProvider {...settings} />);
}
function show(options: ToastShowParams) {
  act(() => Toast.show(options));
}
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
const touchArea = () => screen.getByTestId('toast-touch-area');
const press = () => fireEvent(touchArea(), 'pressIn');
const release = () => fireEvent(touchArea(), 'pressOut');
const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as ViewStyle & TextStyle;
/** The bar's width in percent of the card. */
const bar = () => parseFloat(String(flat(screen.getByTestId('toast-progress')).width));
const isShown = (text: string) => screen.queryByText(text) !== null;

/** The glyphs drawn from icon sets, kind icon first, close glyph last. */
function glyphs() {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'function' && 'glyphMap' in node.type && typeof node.props.name === 'string',
  ).map((node) => ({
    name: node.props.name as string,
    color: node.props.color as string,
    size: node.props.size as number,
    known: node.props.name in (node.type as unknown as { glyphMap: Record<string, number> }).glyphMap,
  }));
}

describe('timing', () => {
  it('lets a second notice replace the first at once, with a full bar and its full time', () => {
    mount();
    const first = { onShow: jest.fn(), onHide: jest.fn() };
    const second = { onShow: jest.fn(), onHide: jest.fn() };
    show({ type: 'success', text2: 'Một', ...first });
    advance(2000);
    expect(bar()).toBeCloseTo(33.3, 0);

    show({ type: 'error', text2: 'Hai', ...second });
    expect(isShown('Một')).toBe(false);
    expect(isShown('Hai')).toBe(true);
    expect(first.onHide).toHaveBeenCalledTimes(1);
    expect(second.onShow).toHaveBeenCalledTimes(1);
    expect(bar()).toBe(100);

    // The first notice's timer would fire here had it not been cleared.
    advance(1500);
    expect(isShown('Hai')).toBe(true);
    advance(1499);
    expect(isShown('Hai')).toBe(true);
    advance(1);
    expect(isShown('Hai')).toBe(false);
    expect(second.onHide).toHaveBeenCalledTimes(1);
    expect(first.onHide).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ToastProviderProps, ToastShowParams, number]>([
    ['no time given', {}, {}, 3000],
    ['visibilityTime 0', {}, { visibilityTime: 0 }, 3000],
    ['an own time', {}, { visibilityTime: 5000 }, 5000],
    ['the overlay duration when the notice gives 0', { duration: 2000 }, { visibilityTime: 0 }, 2000],
    ['3000 when the overlay duration is 0 too', { duration: 0 }, { visibilityTime: 0 }, 3000],
  ])('stays the resolved time: %s', (_case, settings, options, expected) => {
    mount(settings);
    show({ text2: 'Thông báo', ...options });
    advance(expected - 1);
    expect(isShown('Thông báo')).toBe(true);
    advance(1);
    expect(isShown('Thông báo')).toBe(false);
  });

  it('holds while touched at half the bar and hides 1.5 s after release, the bar running on from half', () => {
    mount();
    show({ type: 'info', text2: 'Giữ' });
    advance(1500);
    press();
    expect(bar()).toBeCloseTo(50, 0);

    advance(10000);
    expect(isShown('Giữ')).toBe(true);
    expect(bar()).toBeCloseTo(50, 0);

    release();
    advance(750);
    expect(bar()).toBeCloseTo(25, 0);
    advance(749);
    expect(isShown('Giữ')).toBe(true);
    advance(1);
    expect(isShown('Giữ')).toBe(false);
  });

  it('reads the time left from a bar that fills in right-to-left mode', () => {
    mount({ isRTL: true });
    show({ text2: 'RTL' });
    expect(bar()).toBe(0);
    advance(1200);
    press();
    expect(bar()).toBeCloseTo(40, 0);
    advance(5000);
    release();
    // 60 % of the bar is still to fill: 1800 ms.
    advance(1799);
    expect(isShown('RTL')).toBe(true);
    advance(1);
    expect(isShown('RTL')).toBe(false);
  });

  it.each<[string, ToastProviderProps]>([
    ['left-to-right', {}],
    ['right-to-left', { isRTL: true }],
  ])('without a bar (%s), touch and release restart the full time', (_case, settings) => {
    mount({ showProgressBar: false, ...settings });
    show({ text2: 'Không thanh' });
    expect(screen.queryByTestId('toast-progress')).toBeNull();
    advance(2000);
    press();
    advance(4000);
    release();
    advance(2999);
    expect(isShown('Không thanh')).toBe(true);
    advance(1);
    expect(isShown('Không thanh')).toBe(false);
  });

  it('keeps a notice without autoHide until a touch, whose release starts the time left on the bar', () => {
    mount();
    show({ text2: 'Ở lại', autoHide: false });
    advance(1000);
    press();
    advance(60000);
    expect(isShown('Ở lại')).toBe(true);
    release();
    advance(1999);
    expect(isShown('Ở lại')).toBe(true);
    advance(1);
    expect(isShown('Ở lại')).toBe(false);
  });

  it('a release without a touch changes nothing', () => {
    mount();
    show({ text2: 'Chạm' });
    advance(1000);
    release();
    advance(1999);
    expect(isShown('Chạm')).toBe(true);
    advance(1);
    expect(isShown('Chạm')).toBe(false);
  });
});

describe('hiding', () => {
  it('hides on the close button, calls onHide once, and a later Hide does nothing more', () => {
    mount();
    const onHide = jest.fn();
    show({ text2: 'Đóng tôi', onHide });
    const close = screen.getByRole('button', { name: 'Đóng' });
    fireEvent.press(close);
    expect(isShown('Đóng tôi')).toBe(false);
    act(() => Toast.hide());
    advance(5000);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('hides on the back action of the modal window, which stays mounted while hidden', () => {
    mount();
    show({ text2: 'Quay lại' });
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(isShown('Quay lại')).toBe(false);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('drops calls while no overlay is mounted', () => {
    expect(() => Toast.show({ text2: 'Không ai' })).not.toThrow();
    const { unmount } = mount();
    unmount();
    expect(() => {
      Toast.show({ text2: 'Sau khi gỡ' });
      Toast.hide();
    }).not.toThrow();
    mount();
    expect(isShown('Sau khi gỡ')).toBe(false);
  });

  it('draws no press action on the card: a tap only pauses and resumes', () => {
    mount();
    const onPress = jest.fn();
    show({ text2: 'Chạm nhẹ', onPress });
    fireEvent.press(touchArea());
    expect(onPress).not.toHaveBeenCalled();
    expect(isShown('Chạm nhẹ')).toBe(true);
  });
});

describe('drawing', () => {
  it.each<[string, string, string]>([
    ['success', 'checkmark-circle', '#07bc0c'],
    ['error', 'alert-circle', '#e74c3c'],
    ['warn', 'warning', '#f1c40f'],
    ['info', 'information-circle', '#3498db'],
    ['default', 'checkmark-circle', '#3498db'],
    ['promo', 'checkmark-circle', '#3498db'],
  ])('kind "%s" draws %s in %s on icon and bar', (type, icon, color) => {
    mount();
    show({ type, text2: 'x' });
    const [kindIcon, closeIcon] = glyphs();
    expect(kindIcon).toMatchObject({ name: icon, color, known: true });
    expect(closeIcon).toMatchObject({ name: 'close-outline', color: '#000', known: true });
    expect(flat(screen.getByTestId('toast-progress')).backgroundColor).toBe(color);
  });

  it('draws a notice without kind like "default"', () => {
    mount();
    show({ text2: 'x' });
    expect(glyphs()[0]).toMatchObject({ name: 'checkmark-circle', color: '#3498db' });
  });

  it('draws only the message, in the second-line style, when there is no title', () => {
    mount();
    show({ type: 'success', text2: 'Cập nhật thành công' });
    const lines = screen.UNSAFE_getAllByType(Text).filter((t) => typeof t.props.children === 'string');
    expect(lines.map((t) => t.props.children)).toEqual(['Cập nhật thành công']);
    const style = flat(lines[0]);
    expect(style).toMatchObject({ fontFamily: 'Inter_400Regular', fontSize: SCALE(12), opacity: 0.8 });
    expect(lines[0].props.allowFontScaling).toBe(false);
  });

  it('draws the title in medium weight above the message', () => {
    mount();
    show({ text1: 'Tiêu đề', text2: 'Nội dung' });
    expect(flat(screen.getByText('Tiêu đề'))).toMatchObject({ fontFamily: 'Inter_500Medium', fontSize: SCALE(14) });
    expect(flat(screen.getByText('Nội dung')).marginTop).toBe(SCALE(4));
  });

  it('still shows a card with icon and close button when both texts are empty', () => {
    mount();
    show({ text1: '', text2: '' });
    expect(screen.getByTestId('toast-card')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Đóng' })).toBeTruthy();
    expect(glyphs()).toHaveLength(2);
  });

  it.each<[string, ToastShowParams, { background: string; text: string }]>([
    ['light by default', {}, { background: '#ffffff', text: '#000' }],
    ['dark', { theme: 'dark' }, { background: '#2B2D2E', text: '#ffffff' }],
    ['own colours over the theme', { theme: 'dark', backgroundColor: '#123456', textColor: '#abcdef' }, { background: '#123456', text: '#abcdef' }],
  ])('colours the card: %s', (_case, options, expected) => {
    mount();
    show({ text2: 'Màu', ...options });
    expect(flat(screen.getByTestId('toast-card')).backgroundColor).toBe(expected.background);
    expect(flat(screen.getByText('Màu')).color).toBe(expected.text);
    expect(glyphs()[1].color).toBe(expected.text);
  });

  it('uses the dark theme of the overlay, with its stronger white shadow', () => {
    mount({ theme: 'dark' });
    show({ type: 'error', text2: 'Tối' });
    expect(flat(screen.getByTestId('toast-card'))).toMatchObject({
      backgroundColor: '#2B2D2E',
      elevation: 8,
      shadowColor: '#fff',
    });
  });

  it('takes the icon, its colour and the bar colour from the notice before the kind', () => {
    mount();
    show({ type: 'error', text2: 'x', icon: 'heart', iconColor: '#ff00ff', iconSize: 30 });
    expect(glyphs()[0]).toMatchObject({ name: 'heart', color: '#ff00ff', size: 30 });
    // A kind keeps its own colour on the bar...
    expect(flat(screen.getByTestId('toast-progress')).backgroundColor).toBe('#e74c3c');
    show({ type: 'error', text2: 'y', iconColor: '#ff00ff', progressBarColor: '#00ff00' });
    expect(flat(screen.getByTestId('toast-progress')).backgroundColor).toBe('#00ff00');
    // ...while the bare card of an unknown kind follows the icon colour.
    show({ type: 'promo', text2: 'z', iconColor: '#ff00ff' });
    expect(flat(screen.getByTestId('toast-progress')).backgroundColor).toBe('#ff00ff');
  });

  it('takes icons by kind from the overlay settings', () => {
    mount({ icons: { success: 'happy' }, iconSize: 40 });
    show({ type: 'success', text2: 'x' });
    expect(glyphs()[0]).toMatchObject({ name: 'happy', size: 40 });
    show({ type: 'error', text2: 'y' });
    expect(glyphs()[0]).toMatchObject({ name: 'alert-circle', size: 40 });
  });

  it('draws a ready-made picture unchanged', () => {
    mount();
    const picture = <Image testID="own-picture" source={{ uri: 'https://example.test/a.png' }} />;
    show({ text2: 'x', icon: picture });
    expect(screen.getByTestId('own-picture', { includeHiddenElements: true })).toBeTruthy();
    expect(glyphs()).toHaveLength(1);
  });

  it('draws stand-by marks and warns once for an icon set the overlay was not given', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mount();
    show({ text2: 'x', iconFamily: 'Feather', closeIconFamily: 'Feather' });
    expect(screen.getByTestId('toast-icon-standby', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('!', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('×')).toBeTruthy();
    expect(isShown('x')).toBe(true);
    show({ text2: 'y', iconFamily: 'Feather' });
    const featherWarnings = warn.mock.calls.filter((call) => String(call[0]).includes('"Feather"'));
    expect(featherWarnings).toHaveLength(1);
    warn.mockRestore();
  });

  it('looks glyphs up in the named set among the sets it is given', () => {
    mount({ iconSets: { MaterialIcons } });
    show({ text2: 'x', icon: 'home', iconFamily: 'MaterialIcons' });
    expect(glyphs()[0]).toMatchObject({ name: 'home', known: true });
    // Given sets replace the default: the close glyph's Ionicons is no longer there.
    expect(screen.getByText('×')).toBeTruthy();
  });

  it('mirrors the card in right-to-left mode', () => {
    mount({ isRTL: true });
    show({ text1: 'Tiêu đề', text2: 'Nội dung' });
    expect(flat(screen.getByText('Tiêu đề')).textAlign).toBe('right');
    const close = flat(screen.getByRole('button', { name: 'Đóng' }));
    expect(close.left).toBe(SCALE(3.2));
    expect(close.right).toBeUndefined();
  });

  it('leaves the close button out when switched off', () => {
    mount({ showCloseIcon: false });
    show({ text2: 'x' });
    expect(screen.queryByRole('button', { name: 'Đóng' })).toBeNull();
  });
});

describe('placement', () => {
  it.each<[string, ToastProviderProps, ToastShowParams, ViewStyle]>([
    ['top by default', {}, {}, { top: 40 }],
    ['top offset 0 counts as 40', { topOffset: 0 }, {}, { top: 40 }],
    ['own top offset', { topOffset: 72 }, {}, { top: 72 }],
    ['bottom', { bottomOffset: 24 }, { position: 'bottom' }, { bottom: 24 }],
    ['bottom offset 0 counts as 40', { bottomOffset: 0 }, { position: 'bottom' }, { bottom: 40 }],
    ['centre', {}, { position: 'center' }, { top: 0, bottom: 0, justifyContent: 'center' }],
    ['overlay position', { position: 'bottom' }, {}, { bottom: 40 }],
    ['unknown position as top', {}, { position: 'middle' as unknown as 'top' }, { top: 40 }],
  ])('%s', (_case, settings, options, expected) => {
    mount(settings);
    show({ text2: 'x', ...options });
    expect(flat(screen.getByTestId('toast-layer'))).toMatchObject({ ...expected, zIndex: 9999999 });
  });

  it('draws in the normal tree only while visible when not modal, the notice deciding over the overlay', () => {
    mount();
    show({ text2: 'Trong cây', useModal: false });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(flat(screen.getByTestId('toast-inline'))).toMatchObject({ position: 'absolute', zIndex: 9999 });
    act(() => Toast.hide());
    expect(screen.toJSON()).toBeNull();
  });

  it('takes the modal mode from the overlay when the notice gives none', () => {
    mount({ useModal: false });
    show({ text2: 'x' });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    show({ text2: 'y', useModal: true });
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ visible: true, transparent: true, animationType: 'fade' });
  });
});

describe('kind drawers', () => {
  it('lays a given drawer over its kind and hands it the resolved notice', () => {
    const seen: ToastKindProps[] = [];
    function Promo(props: ToastKindProps) {
      seen.push(props);
      return (
        <View testID="promo">
          <Text>{props.text2}</Text>
        </View>
      );
    }
    mount({ config: { success: Promo } });
    show({ type: 'success', text2: 'Khuyến mãi' });
    expect(screen.getByTestId('promo')).toBeTruthy();
    expect(seen.at(-1)).toMatchObject({
      type: 'success',
      text1: '',
      text2: 'Khuyến mãi',
      position: 'top',
      duration: 3000,
      isVisible: true,
      icon: 'checkmark-circle',
      iconFamily: 'Ionicons',
      iconSize: SCALE(22),
      width: '90%',
      minHeight: SCALE(61),
      theme: 'light',
      showProgressBar: true,
      showCloseIcon: true,
      isRTL: false,
      closeIcon: 'close-outline',
      closeIconSize: SCALE(22),
      closeIconColor: '#000',
      closeIconFamily: 'Ionicons',
    });
    show({ type: 'error', text2: 'Lỗi' });
    expect(screen.queryByTestId('promo')).toBeNull();
    expect(glyphs()[0].name).toBe('alert-circle');
  });

  it('lets a drawer hide and show through the operations it is given', () => {
    let given: ToastKindProps | undefined;
    function Capture(props: ToastKindProps) {
      given = props;
      return <Text>{props.text2}</Text>;
    }
    mount({ config: { info: Capture } });
    show({ type: 'info', text2: 'Một' });
    act(() => given?.show({ type: 'info', text2: 'Hai' }));
    expect(isShown('Hai')).toBe(true);
    act(() => given?.hide());
    expect(isShown('Hai')).toBe(false);
  });
});

describe('shortcuts of the handle', () => {
  it('shows a kind with text, position, icon, set and mode only', () => {
    mount();
    act(() => Toast.warn('Cảnh báo', 'bottom', 'alert', 'Ionicons', false));
    expect(isShown('Cảnh báo')).toBe(true);
    expect(flat(screen.getByTestId('toast-layer')).bottom).toBe(40);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(glyphs()[0]).toMatchObject({ name: 'alert', color: '#f1c40f' });
  });
});

describe('useToast', () => {
  it('gives the same four functions to every caller on every render', () => {
    const first = renderHook(() => useToast());
    const before = { ...first.result.current };
    first.rerender({});
    const other = renderHook(() => useToast());
    for (const name of ['success', 'error', 'warning', 'info'] as const) {
      expect(first.result.current[name]).toBe(before[name]);
      expect(other.result.current[name]).toBe(before[name]);
    }
  });

  it.each<['success' | 'error' | 'warning' | 'info', string, string]>([
    ['success', 'checkmark-circle', '#07bc0c'],
    ['error', 'alert-circle', '#e74c3c'],
    ['warning', 'warning', '#f1c40f'],
    ['info', 'information-circle', '#3498db'],
  ])('%s shows the message alone at the top for 3000 ms', (operation, icon, color) => {
    const { result } = renderHook(() => useToast());
    mount({ position: 'bottom', duration: 9000 });
    act(() => result.current[operation]({ message: 'Thêm vào giỏ hàng thành công' }));
    expect(glyphs()[0]).toMatchObject({ name: icon, color });
    expect(flat(screen.getByTestId('toast-layer')).top).toBe(40);
    const lines = screen.UNSAFE_getAllByType(Text).filter((t) => typeof t.props.children === 'string');
    expect(lines.map((t) => t.props.children)).toEqual(['Thêm vào giỏ hàng thành công']);
    advance(2999);
    expect(isShown('Thêm vào giỏ hàng thành công')).toBe(true);
    advance(1);
    expect(isShown('Thêm vào giỏ hàng thành công')).toBe(false);
  });

  it('hands a hiding press action to the drawer and lets overrides replace its choices', () => {
    let given: ToastKindProps | undefined;
    function Capture(props: ToastKindProps) {
      given = props;
      return <Text>{props.text2}</Text>;
    }
    const { result } = renderHook(() => useToast());
    mount({ config: { error: Capture } });
    act(() => result.current.error({ title: 'Lỗi', message: 'Mất kết nối' }, { position: 'bottom', visibilityTime: 500 }));
    expect(given).toMatchObject({ text1: 'Lỗi', text2: 'Mất kết nối', position: 'bottom', duration: 500 });
    act(() => given?.onPress?.());
    expect(isShown('Mất kết nối')).toBe(false);
  });
});

describe('SCALE', () => {
  function scaleOn(width: number, pixelRatio: number): typeof SCALE {
    let fn: typeof SCALE = SCALE;
    // The rule reads the screen once at load, so each screen needs a fresh module.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      const rn = require('react-native') as typeof import('react-native');
      jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height: 800, scale: pixelRatio, fontScale: 1 });
      jest.spyOn(rn.PixelRatio, 'get').mockReturnValue(pixelRatio);
      fn = (require('./SCALE') as typeof import('./SCALE')).SCALE;
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    return fn;
  }

  it.each<[string, number, number, number, number | undefined, number]>([
    ['a 360-point phone at ratio 3 gives the size itself', 360, 3, 61, undefined, 61],
    ['the reference phone at ratio 3', 375, 3, 61, undefined, 61],
    ['a sparse screen grows the size', 375, 2.5, 61, undefined, 73.2],
    ['a very wide screen of low ratio stops at 1.3 × size', 2560, 1, 61, undefined, 79.3],
    ['the factor scales the floor', 360, 3, 10, 1.2, 12],
    ['the ceiling ignores the factor', 360, 3, 10, 2, 13],
  ])('%s', (_case, width, ratio, size, factor, expected) => {
    expect(scaleOn(width, ratio)(size, factor)).toBeCloseTo(expected, 6);
  });

  it('never exceeds 1.3 × size, nor drops below size, for factor 1', () => {
    for (const width of [320, 360, 375, 414, 768, 1920]) {
      for (const ratio of [1, 1.5, 2, 2.625, 3, 3.5, 4]) {
        const value = scaleOn(width, ratio)(61);
        expect(value).toBeLessThanOrEqual(79.3);
        expect(value).toBeGreaterThanOrEqual(61);
      }
    }
  });
});
