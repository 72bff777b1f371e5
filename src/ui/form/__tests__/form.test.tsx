import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, TextInput, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '@/ui/theme';

import { CustomButton, FieldError, Input } from '../index';

const field = () => screen.UNSAFE_getByType(TextInput);
const glyph = () =>
  screen.UNSAFE_root.find((node) => typeof node.type === 'function' && 'glyphMap' in node.type).props.name as string;
const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as ViewStyle;

describe('Input', () => {
  it('masks a password until the eye toggle is pressed, and masks it again on the second press', () => {
    render(<Input label="Mật khẩu" isPassword />);
    expect(field().props.secureTextEntry).toBe(true);
    expect(glyph()).toBe('eye-slash');

    fireEvent.press(screen.getByRole('button', { name: 'Hiện mật khẩu' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(glyph()).toBe('eye');
    expect(screen.queryByRole('button', { name: 'Hiện mật khẩu' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ẩn mật khẩu' }));
    expect(field().props.secureTextEntry).toBe(true);
    expect(glyph()).toBe('eye-slash');
  });

  it('gives each password field its own toggle', () => {
    render(
      <>
        <Input label="Mật khẩu" isPassword />
        <Input label="Nhập lại" isPassword />
      </>,
    );
    fireEvent.press(screen.getAllByRole('button', { name: 'Hiện mật khẩu' })[0]);
    const [first, second] = screen.UNSAFE_getAllByType(TextInput);
    expect(first.props.secureTextEntry).toBe(false);
    expect(second.props.secureTextEntry).toBe(true);
  });

  it('ignores secureTextEntry and onRightPress: a plain field stays readable and has no toggle', () => {
    const onRightPress = jest.fn();
    render(<Input label="Số điện thoại" secureTextEntry onRightPress={onRightPress} />);
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it("hands the caller's field settings on, the caller's style replacing the field's own", () => {
    const onChangeText = jest.fn();
    render(<Input label="Tên" value="An" onChangeText={onChangeText} style={{ fontSize: 30 }} placeholder="Họ tên" />);
    expect(screen.getByText('Tên')).toBeTruthy();
    expect(field().props.value).toBe('An');
    expect(field().props.placeholder).toBe('Họ tên');
    expect(StyleSheet.flatten(field().props.style)).toEqual({ fontSize: 30 });
    fireEvent.changeText(field(), 'Bình');
    expect(onChangeText).toHaveBeenCalledWith('Bình');
  });
});

describe('CustomButton', () => {
  const button = () => screen.getByRole('button');

  it.each([
    { name: 'loading', props: { loading: true }, spinner: true },
    { name: 'disabled', props: { disabled: true }, spinner: false },
    { name: 'loading and disabled', props: { loading: true, disabled: true }, spinner: true },
  ])('ignores presses and is faded while $name', ({ props, spinner }) => {
    const onPress = jest.fn();
    render(<CustomButton title="Xác nhận" onPress={onPress} {...props} />);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(button()).toBeDisabled();
    expect(flat(button()).opacity).toBe(0.6);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    expect(screen.queryByText('Xác nhận') !== null).toBe(!spinner);
  });

  it('runs its action and is drawn solid when enabled', () => {
    const onPress = jest.fn();
    render(<CustomButton title="Xác nhận" onPress={onPress} backgroundColor="#123456" />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(button())).toMatchObject({ opacity: 1, backgroundColor: '#123456' });
  });
});

describe('FieldError', () => {
  it('draws the message in red, and nothing without one', () => {
    const { rerender } = render(<FieldError message="Vui lòng nhập số điện thoại" />);
    expect(StyleSheet.flatten(screen.getByText('Vui lòng nhập số điện thoại').props.style).color).toBe(colors.red500);
    rerender(<FieldError message={undefined} />);
    expect(screen.toJSON()).toBeNull();
  });
});
