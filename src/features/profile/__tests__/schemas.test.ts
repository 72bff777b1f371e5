import { editPasswordSchema, editProfileSchema } from '../schemas';

/** The first message of each failing field, as the form shows it. */
function messages(result: { success: boolean; error?: { issues: { path: PropertyKey[]; message: string }[] } }) {
  const out: Record<string, string> = {};
  for (const issue of result.error?.issues ?? []) {
    const field = String(issue.path[0]);
    if (!(field in out)) out[field] = issue.message;
  }
  return out;
}

describe('edit-profile rules', () => {
  const good = { name: 'Trần Thị B', email: 'b@moravi.vn', phone: '0901234567' };

  it.each([
    ['all good', {}, {}],
    ['a name of spaces only', { name: '   ' }, {}],
    ['no name', { name: '' }, { name: 'Vui lòng nhập họ tên' }],
    ['no e-mail', { email: '' }, { email: 'Email không hợp lệ' }],
    ['an e-mail without a domain', { email: 'b@' }, { email: 'Email không hợp lệ' }],
    ['an empty phone', { phone: '' }, { phone: 'Vui lòng nhập số điện thoại' }],
    ['a phone with a letter', { phone: '09012345a7' }, { phone: 'Số điện thoại không hợp lệ' }],
    ['a phone with a space', { phone: '0901 234567' }, { phone: 'Số điện thoại không hợp lệ' }],
    ['five digits', { phone: '09012' }, { phone: 'Số điện thoại phải có ít nhất 9 chữ số' }],
    ['nine digits', { phone: '090123456' }, {}],
    ['twelve digits', { phone: '090123456789' }, {}],
    ['thirteen digits', { phone: '0901234567891' }, { phone: 'Số điện thoại không được vượt quá 12 chữ số' }],
  ])('%s', (_label, change, expected) => {
    const result = editProfileSchema.safeParse({ ...good, ...change });
    expect(messages(result)).toEqual(expected);
    // What passes is kept exactly as typed.
    if (result.success) expect(result.data).toEqual({ ...good, ...change });
  });
});

describe('change-password rules', () => {
  const good = { old_password: 'Moravi2025', new_password: 'Moravi2026', confirm_password: 'Moravi2026' };

  it.each([
    ['all good', {}, {}],
    ['no old password', { old_password: '' }, { old_password: 'Vui lòng nhập mật khẩu cũ' }],
    ['an old password that fails the rules', { old_password: 'moravi' }, { old_password: 'Mật khẩu phải có ít nhất 8 ký tự' }],
    ['an old password without a capital', { old_password: 'moravi2025' }, { old_password: 'Mật khẩu phải có chữ hoa' }],
    ['no new password', { new_password: '', confirm_password: '' }, { new_password: 'Vui lòng nhập mật khẩu mới', confirm_password: 'Vui lòng xác nhận mật khẩu' }],
    ['a new password without a digit', { new_password: 'MoraviMoi', confirm_password: 'MoraviMoi' }, { new_password: 'Mật khẩu phải có số' }],
    ['accented letters only for the lower case', { new_password: 'ĐẶCBIỆT1Ă', confirm_password: 'ĐẶCBIỆT1Ă' }, { new_password: 'Mật khẩu phải có chữ thường' }],
    ['accented capitals only', { new_password: 'đặcbiệt1ă', confirm_password: 'đặcbiệt1ă' }, { new_password: 'Mật khẩu phải có chữ hoa' }],
    ['the new one equal to the old', { new_password: 'Moravi2025', confirm_password: 'Moravi2025' }, { new_password: 'Mật khẩu mới không được trùng mật khẩu cũ' }],
    ['a different confirmation', { confirm_password: 'Moravi2027' }, { confirm_password: 'Mật khẩu xác nhận không khớp' }],
    ['a confirmation that differs only by a space', { confirm_password: 'Moravi2026 ' }, { confirm_password: 'Mật khẩu xác nhận không khớp' }],
    ['a mismatch while the old password still fails', { old_password: '', confirm_password: 'x' }, { old_password: 'Vui lòng nhập mật khẩu cũ', confirm_password: 'Mật khẩu xác nhận không khớp' }],
  ])('%s', (_label, change, expected) => {
    expect(messages(editPasswordSchema.safeParse({ ...good, ...change }))).toEqual(expected);
  });
});
