import { showAlert, showSimpleAlert, type AlertButton, type AlertOptions } from './alert';

/*
 * The Android dialog module, answering like the platform does: a button key
 * for a press, "dismissed" for a tap outside or Back.
 */
type Config = { title: string; message: string; cancelable: boolean; buttonPositive?: string; buttonNegative?: string; buttonNeutral?: string };
type OnAction = (action: string, buttonKey?: number) => void;
const shown: { config: Config; onAction: OnAction }[] = [];

jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    showAlert: (config: Config, _onError: unknown, onAction: OnAction) => shown.push({ config, onAction }),
  },
}));

beforeEach(() => {
  shown.length = 0;
});

const last = () => shown[shown.length - 1];

describe('alert on Android', () => {
  it.each<[string, AlertButton[] | undefined]>([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('gives a dialog with %s a single "OK" button', (_case, buttons) => {
    showAlert('Thông báo', 'Nội dung', buttons);
    expect(last().config).toMatchObject({ title: 'Thông báo', message: 'Nội dung', cancelable: false, buttonPositive: 'OK' });
    expect(last().config.buttonNegative).toBeUndefined();
  });

  it('runs the pressed button: cancel, destructive or default', () => {
    const pressed: string[] = [];
    showAlert('Xóa', 'Chắc chắn?', [
      { text: 'Để sau', onPress: () => pressed.push('default') },
      { text: 'Hủy', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: 'Xóa', style: 'destructive', onPress: () => pressed.push('destructive') },
    ]);
    expect(last().config).toMatchObject({ buttonNeutral: 'Để sau', buttonNegative: 'Hủy', buttonPositive: 'Xóa' });
    last().onAction('buttonClicked', -2);
    last().onAction('buttonClicked', -1);
    last().onAction('buttonClicked', -3);
    expect(pressed).toEqual(['cancel', 'destructive', 'default']);
  });

  it.each<[string, AlertOptions | undefined, boolean]>([
    ['cancelable', { cancelable: true }, true],
    ['not cancelable', { cancelable: false }, false],
    ['left out', undefined, false],
  ])('hands the dismiss rule on (%s) and calls onDismiss, not the cancel button, on dismissal', (_case, options, cancelable) => {
    const onDismiss = jest.fn();
    const onCancel = jest.fn();
    showAlert('Quyền', 'Cho phép?', [{ text: 'Hủy', style: 'cancel', onPress: onCancel }, { text: 'OK' }], options && { ...options, onDismiss });
    expect(last().config.cancelable).toBe(cancelable);
    last().onAction('dismissed');
    expect(onCancel).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(options ? 1 : 0);
  });

  it('shows the one-text alert as a title with "OK"', () => {
    showSimpleAlert('Đổi mật khẩu thành công');
    expect(last().config).toMatchObject({ title: 'Đổi mật khẩu thành công', message: '', buttonPositive: 'OK' });
  });
});
