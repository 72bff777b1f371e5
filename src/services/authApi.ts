import { useMutation } from '@tanstack/react-query';

import type { ApiAnswer } from '@contract/answers';
import type { ResetTokenAnswer, SignInAnswer, UserAnswer } from '@contract/records';

import { client } from '@/core/client';
import { member, readBody, readOptionalText } from '@/core/lenient';
import { readSignInAnswer, readUserAnswer } from '@/core/userRecord';

export interface RegisterBody {
  name: string;
  phone: string;
  password: string;
}

export interface PhoneOtpBody {
  phone: string;
  otp: string;
}

export interface LoginBody {
  phone: string;
  password: string;
}

/** Handed to the server as the caller built it. */
export type ZaloAuthenticateBody = Record<string, unknown>;

export interface EditProfileBody {
  name: string;
  email: string | null;
  phone: string;
}

export interface EditPasswordBody {
  old_password: string;
  new_password: string;
  confirm_password: string;
}

export interface ResetPasswordBody {
  phone: string;
  /** The reset token of the verify step. */
  token: string;
  password: string;
  password_confirmation: string;
}

export interface ZaloAuthTokenBody {
  /** The temporary token of this sign-in. */
  token: string;
  /** The app's own link address, where the server's Zalo page returns to. */
  deeplink: string;
}

export interface AppleFullName {
  familyName: string | null;
  givenName: string | null;
}

export interface AppleAuthenticateBody {
  identityToken: string;
  email: string | null;
  fullName: AppleFullName | null;
}

/** The `data` of the recovery's code check: the reset token, or null without one. */
export const readResetTokenAnswer = (data: unknown): ResetTokenAnswer | null => {
  const token = readOptionalText(member(data, 'reset_token'));
  return token === null ? null : { reset_token: token };
};

/**
 * The account service. Each operation sends one request and hands back the
 * answer's body, the members its callers read taken through the lenient
 * readers; failures come out as the client's `ErrorAPIServer`. No
 * operation touches the sign-in store: the callers decide what an answer means.
 */
export const authApi = {
  async register(body: RegisterBody): Promise<ApiAnswer<string>> {
    const res = await client.post<ApiAnswer<string>>('/auth/register', body);
    return res.data;
  },

  async verifyOtp(body: PhoneOtpBody): Promise<ApiAnswer<unknown>> {
    const res = await client.post<ApiAnswer<unknown>>('/auth/verify', body);
    return res.data;
  },

  async resendOtp(phone: string): Promise<ApiAnswer<string>> {
    const res = await client.post<ApiAnswer<string>>('/auth/resend', { phone });
    return res.data;
  },

  async login(body: LoginBody): Promise<ApiAnswer<SignInAnswer | null>> {
    const res = await client.post<unknown>('/auth/login', body);
    return readBody(res.data, readSignInAnswer);
  },

  async zalo(body: ZaloAuthenticateBody): Promise<ApiAnswer<SignInAnswer | null>> {
    const res = await client.post<unknown>('/auth/zalo-authenticate', body);
    return readBody(res.data, readSignInAnswer);
  },

  // The answers that carry a user record (a sign-in, the profile, an edit)
  // are read leniently: their record replaces the stored one and every
  // screen draws from it.
  async profile(): Promise<ApiAnswer<UserAnswer | null>> {
    const res = await client.get<unknown>('/auth/me');
    return readBody(res.data, readUserAnswer);
  },

  // The three edit-profile requests share a path; the server tells them
  // apart by the fields present, so each sends its own fields and no others.
  async editProfile({ name, email, phone }: EditProfileBody): Promise<ApiAnswer<UserAnswer | null>> {
    const res = await client.post<unknown>('/auth/edit-profile', { name, email, phone });
    return readBody(res.data, readUserAnswer);
  },

  async addReferralCode(referralCode: string): Promise<ApiAnswer<UserAnswer | null>> {
    const res = await client.post<unknown>('/auth/edit-profile', { referral_code: referralCode });
    return readBody(res.data, readUserAnswer);
  },

  async editPassword({
    old_password,
    new_password,
    confirm_password,
  }: EditPasswordBody): Promise<ApiAnswer<unknown>> {
    const res = await client.post<ApiAnswer<unknown>>('/auth/edit-profile', {
      old_password,
      new_password,
      confirm_password,
    });
    return res.data;
  },

  /** The form holds one file part named "file". */
  async editAvatar(form: FormData): Promise<ApiAnswer<UserAnswer | null>> {
    const res = await client.post<unknown>('/auth/edit-avatar', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return readBody(res.data, readUserAnswer);
  },

  async deleteAvatar(): Promise<ApiAnswer<UserAnswer | null>> {
    const res = await client.delete<unknown>('/auth/delete-avatar');
    return readBody(res.data, readUserAnswer);
  },

  async forgotPasswordSend(phone: string): Promise<ApiAnswer<string>> {
    const res = await client.post<ApiAnswer<string>>('/auth/forgot-password/send', { phone });
    return res.data;
  },

  async forgotPasswordOtp(body: PhoneOtpBody): Promise<ApiAnswer<ResetTokenAnswer | null>> {
    const res = await client.post<unknown>('/auth/forgot-password/verify', body);
    return readBody(res.data, readResetTokenAnswer);
  },

  async resetPassword(body: ResetPasswordBody): Promise<ApiAnswer<unknown>> {
    const res = await client.post<ApiAnswer<unknown>>('/auth/forgot-password', body);
    return res.data;
  },

  async keepZaloAuthToken(body: ZaloAuthTokenBody): Promise<ApiAnswer<unknown>> {
    const res = await client.post<ApiAnswer<unknown>>('/auth/keep-zalo-auth-token', body);
    return res.data;
  },

  async verifyZaloAuthToken(body: ZaloAuthTokenBody): Promise<ApiAnswer<SignInAnswer | null>> {
    const res = await client.post<unknown>('/auth/verify-zalo-auth-token', body);
    return readBody(res.data, readSignInAnswer);
  },

  async appleAuthenticate(body: AppleAuthenticateBody): Promise<ApiAnswer<SignInAnswer | null>> {
    const res = await client.post<unknown>('/auth/apple-authenticate', body);
    return readBody(res.data, readSignInAnswer);
  },

  /**
   * Ends the session of `token` on the server. The token is named here,
   * not read from storage: the sign-out that sends this forgets it at once.
   */
  async logout(token: string): Promise<ApiAnswer<unknown>> {
    const res = await client.post<ApiAnswer<unknown>>('/auth/logout', undefined, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return res.data;
  },

  async deleteAccount(): Promise<ApiAnswer<unknown>> {
    const res = await client.delete<ApiAnswer<unknown>>('/auth/delete-account');
    return res.data;
  },
};

// One write wrapper per operation, without options: each caller passes its
// own outcome actions to `mutate`. The user record never enters the cache.

export function useRegisterMutation() {
  return useMutation({ mutationFn: authApi.register });
}

export function useVerifyOtpMutation() {
  return useMutation({ mutationFn: authApi.verifyOtp });
}

export function useResendOtpMutation() {
  return useMutation({ mutationFn: authApi.resendOtp });
}

export function useLoginMutation() {
  return useMutation({ mutationFn: authApi.login });
}

export function useZaloLoginMutation() {
  return useMutation({ mutationFn: authApi.zalo });
}

/** GET "/auth/me", asked for when its callers choose; the answer goes into the sign-in store. */
export function useProfileMutation() {
  return useMutation({ mutationFn: () => authApi.profile() });
}

export function useUpdateProfileMutation() {
  return useMutation({ mutationFn: authApi.editProfile });
}

export function useAddReferralCodeMutation() {
  return useMutation({ mutationFn: authApi.addReferralCode });
}

export function useEditPassworMutation() {
  return useMutation({ mutationFn: authApi.editPassword });
}

export function useEditAvatarMutation() {
  return useMutation({ mutationFn: authApi.editAvatar });
}

export function useMutationDeleteAvatar() {
  return useMutation({ mutationFn: () => authApi.deleteAvatar() });
}

export function useForgotPasswordMutation() {
  return useMutation({ mutationFn: authApi.forgotPasswordSend });
}

export function useForgotPasswordVerifyOtpMutation() {
  return useMutation({ mutationFn: authApi.forgotPasswordOtp });
}

export function useResetPasswordMutation() {
  return useMutation({ mutationFn: authApi.resetPassword });
}

export function useKeepZaloAuthTokenMutation() {
  return useMutation({ mutationFn: authApi.keepZaloAuthToken });
}

export function useVerifyZaloAuthTokenMutation() {
  return useMutation({ mutationFn: authApi.verifyZaloAuthToken });
}

export function useAppleAuthenticateMutation() {
  return useMutation({ mutationFn: authApi.appleAuthenticate });
}

export function useDeleteAccountMutation() {
  return useMutation({ mutationFn: () => authApi.deleteAccount() });
}
