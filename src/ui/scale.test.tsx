/* eslint-disable @typescript-eslint/no-require-imports -- the scale module reads the window once at load, so each case loads its own copy */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

type ScaleModule = typeof import('./scale');

function loadAt(width: number, height: number): ScaleModule {
  let mod!: ScaleModule;
  jest.isolateModules(() => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 3, fontScale: 1 });
    mod = require('./scale');
  });
  jest.restoreAllMocks();
  return mod;
}

describe('scale functions', () => {
  it('follow a 390 × 844 screen', () => {
    const s = loadAt(390, 844);
    expect(s.scale(16)).toBeCloseTo(16.64, 10);
    expect(s.moderateScale(16)).toBeCloseTo(16.32, 10);
    expect(s.responsiveFont(16)).toBeCloseTo(16.256, 10);
    expect(s.verticalScale(50)).toBeCloseTo(51.97, 2);
    expect(s.responsiveSpacing(16)).toBe(s.scale(16));
    expect(s.responsiveSpacingVertical(50)).toBe(s.verticalScale(50));
    expect(s.responsiveIcon(16)).toBeCloseTo(16.32, 10);
  });

  it('shrink fonts by 40 % and icons by 50 % of the layout on a 360-wide screen', () => {
    const s = loadAt(360, 780);
    expect(s.responsiveFont(16)).toBeCloseTo(15.744, 10);
    expect(s.responsiveIcon(16)).toBeCloseTo(15.68, 10);
    expect(s.scale(375)).toBeCloseTo(360, 10);
  });

  it('return their input at the reference width', () => {
    const s = loadAt(375, 700);
    expect([s.scale(13), s.moderateScale(13), s.responsiveFont(13), s.responsiveIcon(13)]).toEqual([13, 13, 13, 13]);
  });

  it('read the window once: a later resize does not rescale', () => {
    const s = loadAt(390, 844);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 800, height: 600, scale: 1, fontScale: 1 });
    expect(s.SCREEN).toEqual({ width: 390, height: 844 });
    expect(s.scale(16)).toBeCloseTo(16.64, 10);
    expect(s.isPad).toBe(false);
  });
});

describe('Typo', () => {
  // Loaded after the scale tests' isolated modules, at the test window size.
  const { Typo } = require('./Typo') as typeof import('./Typo');
  const { responsiveFont } = require('./scale') as ScaleModule;
  const { colors } = require('./theme') as typeof import('./theme');

  const styleOf = (el: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(el.props.style);

  it.each([
    { props: {}, face: 'Inter_400Regular' },
    { props: { weight: '700', italic: true }, face: 'Inter_700Bold_Italic' },
    { props: { weight: '100' }, face: 'Inter_100Thin' },
    { props: { weight: 'Roboto-SemiBold' }, face: 'Roboto-SemiBold' },
    { props: { weight: 'Roboto-SemiBold', italic: true }, face: undefined },
    { props: { weight: '450' }, face: undefined },
  ])('face for $props', ({ props, face }) => {
    render(<Typo {...props}>x</Typo>);
    const style = styleOf(screen.getByText('x'));
    expect(style.fontFamily).toBe(face);
    expect(style.fontWeight).toBeUndefined();
  });

  it('draws black at responsiveFont(14) by default, also for an empty colour', () => {
    render(
      <>
        <Typo>a</Typo>
        <Typo color="">b</Typo>
      </>,
    );
    for (const t of ['a', 'b']) {
      expect(styleOf(screen.getByText(t))).toMatchObject({ color: colors.black, fontSize: responsiveFont(14) });
    }
  });

  it('copies layout inputs, passes other props through, and lets style win', () => {
    const onPress = jest.fn();
    render(
      <Typo color="red" fontSize={20} marginTop={4} textAlign="center" numberOfLines={2} onPress={onPress} style={{ color: 'blue' }}>
        t
      </Typo>,
    );
    const el = screen.getByText('t');
    expect(styleOf(el)).toMatchObject({ color: 'blue', fontSize: 20, marginTop: 4, textAlign: 'center' });
    expect(el.props.numberOfLines).toBe(2);
    expect(el.props.marginTop).toBeUndefined();
  });
});
