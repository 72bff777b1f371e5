// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';

import { isErrorAPIServer } from '@/core/ErrorAPIServer';
import { testUser } from '@/test/fixtures';

import { authApi } from './authApi';

const { net } = setupTests();

describe('authApi on "/auth/edit-profile"', () => {
  // Callers often hold whole form records; only the request's own fields may leave,
  // because the server tells the three requests apart by the fields present.
  const form = {
    name: 'Nguyễn Văn An',
    email: 'an@example.vn',
    phone: '0912345678',
    referral_code: 'SALE01',
    old_password: 'cu123456',
    new_password: 'moi123456',
    confirm_password: 'moi123456',
  };

  it.each([
    {
      name: 'profile fields only',
      call: () => authApi.editProfile(form),
      body: { name: form.name, email: form.email, phone: form.phone },
    },
    {
      name: 'the referral code alone',
      call: () => authApi.addReferralCode('SALE01'),
      body: { referral_code: 'SALE01' },
    },
    {
      name: 'the three password fields alone',
      call: () => authApi.editPassword(form),
      body: { old_password: 'cu123456', new_password: 'moi123456', confirm_password: 'moi123456' },
    },
  ])('sends $name', async ({ call, body }) => {
    net.on('POST /auth/edit-profile', { status: 200, body: { data: { user: { name: 'x' } } } });
    await call();
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0].body).toEqual(body);
  });
});

describe('authApi requests without a body', () => {
  it.each([
    { name: 'deleteAvatar', call: () => authApi.deleteAvatar(), path: '/auth/delete-avatar' },
    { name: 'deleteAccount', call: () => authApi.deleteAccount(), path: '/auth/delete-account' },
  ])('$name sends DELETE $path with no body', async ({ call, path }) => {
    net.on(`DELETE ${path}`, { status: 200, body: { data: null } });
    await call();
    expect(net.sent[0]).toMatchObject({ method: 'DELETE', url: path });
    expect(net.requests[0].rawBody).toBeUndefined();
  });
});

describe('authApi avatar upload', () => {
  it('sends multipart/form-data for the upload only; the next request is JSON again', async () => {
    net.on('POST /auth/edit-avatar', { status: 200, body: { data: { user: { name: 'x' } } } });
    net.on('GET /auth/me', { status: 200, body: { data: { user: { name: 'x' } } } });
    const form = new FormData();
    form.append('file', { uri: 'file:///avatar.jpg', name: 'avatar.jpg', type: 'image/jpeg' } as unknown as Blob);

    await authApi.editAvatar(form);
    await authApi.profile();

    expect(net.requests[0].headers.getContentType()).toBe('multipart/form-data');
    expect(net.requests[0].rawBody).toBe(form);
    expect(net.requests[1].headers.getContentType()).toBe('application/json');
  });
});

describe('authApi answers', () => {
  it('hands back the read body on success and the client error record on failure', async () => {
    const body = { data: { token: 't', user: testUser() }, message: 'Đăng nhập thành công' };
    net.on('POST /auth/verify-zalo-auth-token', { status: 200, body });
    await expect(authApi.verifyZaloAuthToken({ token: 'a'.repeat(64), deeplink: 'sonmoravi://' })).resolves.toEqual(body);
    expect(net.sent[0].body).toEqual({ token: 'a'.repeat(64), deeplink: 'sonmoravi://' });

    net.on('POST /auth/keep-zalo-auth-token', { status: 422, body: { message: 'Sai', errors: { deeplink: ['Sai'] } } });
    const failure = await authApi.keepZaloAuthToken({ token: 'b', deeplink: 'x' }).catch((e: unknown) => e);
    expect(isErrorAPIServer(failure)).toBe(true);
    expect(failure).toMatchObject({ statusCode: 422, validateError: { deeplink: ['Sai'] } });
  });
});

describe('authApi sign-in answers', () => {
  const user = testUser();
  const signIns = [
    ['login', 'POST /auth/login', () => authApi.login({ phone: '0901', password: 'x' })],
    ['zalo', 'POST /auth/zalo-authenticate', () => authApi.zalo({})],
    ['verifyZaloAuthToken', 'POST /auth/verify-zalo-auth-token', () => authApi.verifyZaloAuthToken({ token: 't', deeplink: 'd' })],
    ['appleAuthenticate', 'POST /auth/apple-authenticate', () => authApi.appleAuthenticate({ identityToken: 'i', email: null, fullName: null })],
  ] as const;

  describe.each(signIns)('%s', (_name, route, call) => {
    it.each([
      ['a good answer', { token: 'tk', user }, { token: 'tk', user }],
      ['a token sent as a number', { token: 42, user }, { token: '42', user }],
      ['a user whose role is a text', { token: 'tk', user: { ...user, role: '2' } }, { token: 'tk', user: { ...user, role: 2 } }],
      ['no token', { user }, null],
      ['an empty token', { token: '', user }, null],
      ['a user that is a text', { token: 'tk', user: 'x' }, null],
      ['data of null', null, null],
    ])('%s reads as %p', async (_label, data, expected) => {
      net.on(route, { status: 200, body: { data } });
      expect((await call()).data).toEqual(expected);
    });
  });

  it('the referral code answer reads its user record leniently', async () => {
    net.on('POST /auth/edit-profile', { status: 200, body: { data: { user: { ...user, sale: 'x' } } } });
    expect((await authApi.addReferralCode('A')).data).toEqual({ user });
    net.on('POST /auth/edit-profile', { status: 200, body: { data: { user: null } } });
    expect((await authApi.addReferralCode('A')).data).toBeNull();
  });
});
