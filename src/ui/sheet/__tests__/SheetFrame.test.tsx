import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { SheetFrame, type SheetFrameProps } from '../SheetFrame';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test/bottomSheet'));

function renderSheet(props: Partial<SheetFrameProps>) {
  const onDismiss = jest.fn();
  const onBackdropPress = jest.fn();
  const view = (visible: boolean) => (
    <SheetFrame visible={visible} onDismiss={onDismiss} onBackdropPress={onBackdropPress} testID="frame" {...props}>
      <Text>Nội dung</Text>
    </SheetFrame>
  );
  const r = render(view(false));
  return { ...r, onDismiss, onBackdropPress, show: () => r.rerender(view(true)), hide: () => r.rerender(view(false)) };
}

describe('the sheet frame', () => {
  it.each([
    ['the header variant', { title: 'Bộ lọc sản phẩm', onClosePress: () => undefined }],
    ['the grab-handle variant', {}],
  ])('%s: the backdrop is one control, "Đóng", that closes the sheet', async (_label, props) => {
    const sheet = renderSheet(props);
    expect(screen.queryByText('Nội dung')).toBeNull();
    act(() => sheet.show());
    expect(screen.getByText('Nội dung')).toBeTruthy();

    const backdrop = screen.getByTestId('sheet-backdrop');
    expect(backdrop.props.accessible).toBe(true);
    expect(screen.getAllByRole('button', { name: 'Đóng' })).toContain(backdrop);
    await act(async () => fireEvent.press(backdrop));
    expect(sheet.onBackdropPress).toHaveBeenCalledTimes(1);
    expect(sheet.onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Nội dung')).toBeNull();
  });

  it('draws the title row only in the header variant, and shows and hides with `visible`', () => {
    const withHeader = renderSheet({ title: 'Thêm vào giỏ hàng' });
    act(() => withHeader.show());
    expect(screen.getByText('Thêm vào giỏ hàng')).toBeTruthy();
    act(() => withHeader.hide());
    expect(screen.queryByText('Thêm vào giỏ hàng')).toBeNull();
    expect(withHeader.onDismiss).toHaveBeenCalledTimes(1);
    withHeader.unmount();

    const withHandle = renderSheet({});
    act(() => withHandle.show());
    expect(within(screen.getByTestId('frame')).queryByText('Thêm vào giỏ hàng')).toBeNull();
  });

  it('scrolls its content inside the sheet and keeps the footer out of the scrolling part', () => {
    const sheet = renderSheet({ title: 'Bộ lọc sản phẩm', footer: <Text>Áp dụng</Text> });
    act(() => sheet.show());
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroll).getByText('Nội dung')).toBeTruthy();
    expect(within(scroll).queryByText('Áp dụng')).toBeNull();
    expect(within(screen.getByTestId('frame')).getByText('Áp dụng')).toBeTruthy();
  });
});
