import { z } from 'zod';

import { newPasswordSchema, phoneSchema } from '@/features/accounts';

// A field shows the first message of its rules, in the order declared here.
// Values are checked as typed: nothing is trimmed.

export const editProfileSchema = z.object({
  name: z.string().min(1, 'Vui lòng nhập họ tên'),
  email: z.email({ error: 'Email không hợp lệ' }),
  phone: phoneSchema,
});
export type EditProfileForm = z.infer<typeof editProfileSchema>;

/** A password that is not empty and then meets the rules of a chosen password. */
const passwordWithRules = (emptyMessage: string) => z.string().min(1, emptyMessage).and(newPasswordSchema);

export const editPasswordSchema = z
  .object({
    old_password: passwordWithRules('Vui lòng nhập mật khẩu cũ'),
    new_password: passwordWithRules('Vui lòng nhập mật khẩu mới'),
    confirm_password: z.string().min(1, 'Vui lòng xác nhận mật khẩu'),
  })
  // The comparisons run on every check, beside the fields' own rules, so a
  // mismatch shows even while another field still fails.
  .superRefine((values, issues) => {
    if (values.new_password === values.old_password) {
      issues.addIssue({ code: 'custom', path: ['new_password'], message: 'Mật khẩu mới không được trùng mật khẩu cũ' });
    }
    if (values.confirm_password !== values.new_password) {
      issues.addIssue({ code: 'custom', path: ['confirm_password'], message: 'Mật khẩu xác nhận không khớp' });
    }
  });
export type EditPasswordForm = z.infer<typeof editPasswordSchema>;
