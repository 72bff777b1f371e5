import { renderHook } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { useCheckConfigApplicationUpdate } from '../useCheckConfigApplicationUpdate';

const mockUpdates = { isUpdatePending: false };
const mockReload = jest.fn<Promise<void>, []>();
// Jest lifts this call above the imports, so the factory may run before the two constants exist.
// Reading them inside the arrow functions puts that off until the hook renders or reloads. The
// spread hands out a new object per render, as a changed flag would.
jest.mock('expo-updates', () => ({
  useUpdates: () => ({ ...mockUpdates }),
  reloadAsync: () => mockReload(),
}));

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// The alert spy is cleared, not reset, because a reset would also drop the empty implementation
// that stands in for the dialog. The reload mock is reset to discard a leftover one-time
// rejection, then made to resolve again.
beforeEach(() => {
  alertSpy.mockClear();
  mockReload.mockReset().mockResolvedValue(undefined);
  mockUpdates.isUpdatePending = false;
});

function mountWith(pending: boolean) {
  mockUpdates.isUpdatePending = pending;
  const hook = renderHook(() => useCheckConfigApplicationUpdate());
  return {
    // Changing the mock's flag notifies nobody, so the hook sees the new value only through this
    // re-render.
    set(next: boolean) {
      mockUpdates.isUpdatePending = next;
      hook.rerender({});
    },
  };
}

/**
 * Looks in the latest dialog and throws when the label is missing; otherwise the optional
 * `onPress?.()` in the cases could pass without pressing anything.
 */
const button = (text: string): AlertButton => {
  const buttons = alertSpy.mock.calls.at(-1)?.[2] ?? [];
  const found = buttons.find((b) => b.text === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
};

describe('update prompt', () => {
  it('shows nothing while no update waits', () => {
    const app = mountWith(false);
    app.set(false);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('offers the restart in a dialog that cannot be dismissed, once per change to pending', () => {
    const app = mountWith(false);
    app.set(true);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alertSpy.mock.calls[0];
    expect(title).toBe('Có bản cập nhật mới');
    expect(message).toBe('Ứng dụng đã tải xong bản cập nhật. Bạn có muốn khởi động lại để áp dụng ngay không?');
    expect(buttons?.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Để sau', 'cancel'],
      ['Cập nhật ngay', 'default'],
    ]);
    expect(options).toMatchObject({ cancelable: false });

    // Redraws while the flag stays on do not ask again.
    app.set(true);
    app.set(true);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('is shown at start when an update already waits', () => {
    mountWith(true);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('stays away after "Để sau" for the rest of the run and does not reload', () => {
    const app = mountWith(true);
    button('Để sau').onPress?.();
    app.set(true);
    app.set(true);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(mockReload).not.toHaveBeenCalled();
  });

  it('asks for the reload on "Cập nhật ngay", and a failed reload goes unreported', async () => {
    mountWith(true);
    mockReload.mockRejectedValueOnce(new Error('reload failed'));
    button('Cập nhật ngay').onPress?.();
    expect(mockReload).toHaveBeenCalledTimes(1);
    // Lets a handler attached directly to the rejected reload run first, so an error dialog raised
    // there would be counted.
    await Promise.resolve();
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});
