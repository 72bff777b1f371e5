import { readUser, readUserAnswer } from './userRecord';

describe('readUser', () => {
  const good = {
    id: 7,
    name: 'Trần Minh Quân',
    email: 'quan@moravi.vn',
    phone: '0901000001',
    avatar: 'https://x/a.png',
    role: 2,
    sale: null,
    referral_code: 'MORAVI01',
    manage_sale: [{ id: 3, name: 'Vũ Đức Thắng', phone: '0912000101' }],
    joined_at: '2025-01-01T08:00:00+07:00',
    points: 12,
  };

  it('keeps a good record as it is, members it does not know included', () => {
    expect(readUser(good)).toEqual(good);
  });

  it.each([
    ['numbers sent as texts', { role: '2', id: '7', phone: 901000001 }, { role: 2, id: 7, phone: '901000001' }],
    ['an empty avatar', { avatar: '' }, { avatar: null }],
    ['an e-mail of null', { email: null }, { email: null }],
    ['an empty e-mail', { email: '' }, { email: '' }],
    ['an unreadable role', { role: 'SALE' }, { role: 0 }],
    ['customers that are no list', { manage_sale: 'x' }, { manage_sale: [] }],
    ['customers without ids', { manage_sale: [{ name: 'A' }, { id: 4, name: null, phone: 5 }] }, { manage_sale: [{ id: 4, name: '', phone: '5' }] }],
    ['a sale record that is a text', { sale: 'x' }, { sale: null }],
  ])('%s', (_label, change, expected) => {
    expect(readUser({ ...good, ...change })).toEqual({ ...good, ...expected });
  });

  it('leaves out an unusable id or referral code instead of inventing one', () => {
    const read = readUser({ ...good, id: 'abc', referral_code: ['x'] })!;
    expect('id' in read).toBe(false);
    expect('referral_code' in read).toBe(false);
    expect('manage_sale' in readUser({ name: 'A' })!).toBe(false);
  });

  it.each([null, 'x', [], 42])('%p is no user record', (value) => {
    expect(readUser(value)).toBeNull();
    expect(readUserAnswer({ user: value })).toBeNull();
  });
});
