import { renderHook } from '@testing-library/react-native';

import { ErrorAPIServer } from '@/core/ErrorAPIServer';
import { MESSAGE_UNKNOWN_ERROR } from '@/core/failureText';

import { useErrorToast } from './useErrorToast';

const mockError = jest.fn();
jest.mock('./useToast', () => ({
  useToast: () => ({ success: jest.fn(), error: mockError, warning: jest.fn(), info: jest.fn() }),
}));

beforeEach(() => mockError.mockClear());

describe('useErrorToast', () => {
  it.each([
    { name: 'nothing given', error: undefined, shown: null },
    { name: 'null given', error: null, shown: null },
    { name: 'a failure of app code', error: new Error('undefined is not a function'), shown: MESSAGE_UNKNOWN_ERROR },
    {
      name: 'a look-alike that did not come from the client',
      error: { statusCode: 422, message: 'Giống hệt', validateError: null, rawError: undefined },
      shown: MESSAGE_UNKNOWN_ERROR,
    },
    {
      name: 'a validation failure: the first message of the first field only',
      error: ErrorAPIServer(422, 'Dữ liệu không hợp lệ', undefined, {
        phone: ['Số điện thoại đã tồn tại', 'Số điện thoại phải có 10 chữ số'],
        email: ['Email không hợp lệ'],
      }),
      shown: 'Số điện thoại đã tồn tại',
    },
    {
      name: 'a validation record without any field message falls back to its message',
      error: ErrorAPIServer(422, 'Dữ liệu không hợp lệ', undefined, {}),
      shown: 'Dữ liệu không hợp lệ',
    },
    { name: 'a record with a message', error: new ErrorAPIServer(404, 'Không tìm thấy'), shown: 'Không tìm thấy' },
    { name: 'a record with an empty message', error: ErrorAPIServer(500, ''), shown: null },
  ])('$name', ({ error, shown }) => {
    const { result } = renderHook(() => useErrorToast());
    result.current(error);
    if (shown === null) {
      expect(mockError).not.toHaveBeenCalled();
    } else {
      expect(mockError).toHaveBeenCalledTimes(1);
      expect(mockError).toHaveBeenCalledWith({ message: shown });
    }
  });
});
