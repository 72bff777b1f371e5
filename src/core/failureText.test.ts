import type { AxiosResponse } from 'axios';

import type { ApiErrorBody } from '@contract/answers';

import { ErrorAPIServer } from './ErrorAPIServer';
import { recordMessage, serverMessage, thrownMessage } from './failureText';

const answer = (data: ApiErrorBody): AxiosResponse<ApiErrorBody> => ({ data, status: 422 }) as AxiosResponse<ApiErrorBody>;

describe('the texts a flow puts before its own fixed text', () => {
  it.each([
    {
      name: 'a refused answer with a text',
      error: ErrorAPIServer(422, 'Mã OTP không đúng', answer({ message: 'Mã OTP không đúng' })),
      record: 'Mã OTP không đúng',
      server: 'Mã OTP không đúng',
      thrown: null,
    },
    {
      // The client's own text is the record's, never the server's.
      name: 'no answer at all',
      error: ErrorAPIServer(400, 'Yêu cầu không hợp lệ. Vui lòng kiểm tra lại.'),
      record: 'Yêu cầu không hợp lệ. Vui lòng kiểm tra lại.',
      server: null,
      thrown: null,
    },
    {
      name: 'an answer whose body text is empty or not a text',
      error: ErrorAPIServer(500, 'Có lỗi xảy ra', answer({ message: 7 as unknown as string })),
      record: 'Có lỗi xảy ra',
      server: null,
      thrown: null,
    },
    { name: 'a record with an empty message', error: ErrorAPIServer(500, ''), record: null, server: null, thrown: null },
    { name: 'a failure of app code', error: new Error('Không lưu được'), record: null, server: null, thrown: 'Không lưu được' },
    { name: 'an Error without a message', error: new Error(''), record: null, server: null, thrown: null },
    { name: 'a thrown text', error: 'hỏng', record: null, server: null, thrown: null },
    { name: 'nothing', error: undefined, record: null, server: null, thrown: null },
  ])('$name', ({ error, record, server, thrown }) => {
    expect(recordMessage(error)).toBe(record);
    expect(serverMessage(error)).toBe(server);
    expect(thrownMessage(error)).toBe(thrown);
  });
});
