// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { AuthStore } from '@/core/AuthStore';
import { type FakeAnswer } from '@/test/fakeNetwork';
import { testUser } from '@/test/fixtures';
import { mountRoutes } from '@/test/routes';
import { routeNamed, testQueryClient } from '@/test/queryCache';
import { inStack, recordAlerts, signIn } from '@/test/screens';

import { EditPassWordScrene } from '../EditPassWordScrene';

const EDIT = 'POST /auth/edit-profile';
const { net } = setupTests();
const alerts = recordAlerts();
let client = testQueryClient();
const user = testUser();

beforeEach(() => {
  alerts.spy.mockClear();
  client = testQueryClient();
  signIn(user);
  mountRoutes(inStack({ '(app)/(profile)/editPassword': EditPassWordScrene, '(app)/(tabs)/home': routeNamed('home route') }), { initialUrl: '/editPassword', client, notices: true });
});
afterEach(() => client.clear());

const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cập nhật' })));
const OLD = 'Mật khẩu cũ';
const NEW = 'Mật khẩu mới';
const CONFIRM = 'Nhập lại mật khẩu mới';

async function fillAll(old = 'Moravi2025', next = 'Moravi2026', confirm = next) {
  await type(OLD, old);
  await type(NEW, next);
  await type(CONFIRM, confirm);
}

describe('change password', () => {
  it('checks each field as it changes; the confirmation message follows the confirmation only', async () => {
    await type(NEW, 'Moravi2026');
    await type(CONFIRM, 'Moravi2027');
    expect(screen.getByText('Mật khẩu xác nhận không khớp')).toBeTruthy();
    // Correcting the new password alone leaves the confirmation's message.
    await type(NEW, 'Moravi2027');
    expect(screen.getByText('Mật khẩu xác nhận không khớp')).toBeTruthy();
    await type(CONFIRM, 'Moravi2027');
    expect(screen.queryByText('Mật khẩu xác nhận không khớp')).toBeNull();
  });

  it('refuses the old password as the new one, and an old one that fails the rules, before sending', async () => {
    await fillAll('Moravi2025', 'Moravi2025');
    await submit();
    expect(screen.getByText('Mật khẩu mới không được trùng mật khẩu cũ')).toBeTruthy();
    await fillAll('moravi', 'Moravi2026');
    await submit();
    expect(screen.getByText('Mật khẩu phải có ít nhất 8 ký tự')).toBeTruthy();
    expect(net.requestsTo(EDIT)).toHaveLength(0);
  });

  it('"Cập nhật" on an empty form names every field', async () => {
    await submit();
    for (const text of ['Vui lòng nhập mật khẩu cũ', 'Vui lòng nhập mật khẩu mới', 'Vui lòng xác nhận mật khẩu']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('sends the three fields alone, says "Thành công" and shows the home tab behind it', async () => {
    net.on(EDIT, { status: 200, body: { data: null, message: 'Đổi mật khẩu thành công' } });
    await fillAll();
    await submit();
    expect(await screen.findByText('home route')).toBeTruthy();
    expect(net.requestsTo(EDIT).map((r) => r.body)).toEqual([
      { old_password: 'Moravi2025', new_password: 'Moravi2026', confirm_password: 'Moravi2026' },
    ]);
    expect(alerts.shown()).toEqual([['Thành công']]);
    // The account is untouched: still signed in with the same record.
    expect(AuthStore.getState().user).toEqual(user);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal with the server’s message', { status: 422, body: { message: 'Mật khẩu cũ không đúng', errors: { old_password: ['Mật khẩu cũ không đúng'] } } }, 'Mật khẩu cũ không đúng'],
    ['a refusal without a message', { status: 400, body: { errors: {} } }, 'Cập nhật mật khẩu thất bại'],
    ['no answer at all', 'down', 'Cập nhật mật khẩu thất bại'],
  ])('%s: a one-text alert and the values stay', async (_label, answer, text) => {
    net.on(EDIT, answer);
    await fillAll();
    await submit();
    await waitFor(() => expect(alerts.shown()).toEqual([[text]]));
    expect(screen.getByLabelText(OLD).props.value).toBe('Moravi2025');
    expect(screen.queryByText('home route')).toBeNull();
  });
});
