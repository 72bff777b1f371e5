import { useMemo } from 'react';

import type { SignInAnswer, User, UserAnswer, UserContact } from '@contract/records';

import { useAuthStore } from './AuthStore';
import { readId, readList, readNumber, readOptionalText, readRecord, readText, member } from './lenient';

/** A person record; one without a usable id cannot be told apart and is left out. */
export const readUserContact = (value: unknown): UserContact | null =>
  readRecord(value, (r) => {
    const id = readId(r.id);
    return id === null ? null : { id, name: readText(r.name), phone: readText(r.phone) };
  });

/**
 * The user record with every member the app reads in its own type. Members
 * the app does not know are kept as they came, so the record still travels
 * whole through storage; the optional members stay absent when absent.
 */
export function readUser(value: unknown): User | null {
  return readRecord(value, (r) => {
    const user: User = {
      ...r,
      name: readText(r.name),
      // An empty address stays empty; anything that is no text counts as none.
      email: r.email === '' ? '' : readOptionalText(r.email),
      phone: readText(r.phone),
      avatar: readOptionalText(r.avatar),
      role: readNumber(r.role),
      sale: readUserContact(r.sale),
      joined_at: readText(r.joined_at),
    };
    if ('id' in r) {
      const id = readId(r.id);
      if (id === null) delete user.id;
      else user.id = id;
    }
    if ('referral_code' in r) {
      const code = readOptionalText(r.referral_code);
      if (code === null) delete user.referral_code;
      else user.referral_code = code;
    }
    if ('manage_sale' in r) user.manage_sale = readList(r.manage_sale, readUserContact);
    return user;
  });
}

/** The `data` of an answer that carries the user record; null without a readable record. */
export function readUserAnswer(data: unknown): UserAnswer | null {
  const user = readUser(member(data, 'user'));
  return user === null ? null : { user };
}

/**
 * The `data` of a sign-in answer: a non-empty token and a readable user
 * record, or null, which no caller may take for a sign-in.
 */
export function readSignInAnswer(data: unknown): SignInAnswer | null {
  const token = readOptionalText(member(data, 'token'));
  const user = readUser(member(data, 'user'));
  return token === null || user === null ? null : { token, user };
}

/**
 * The signed-in user as screens draw it: the stored record read the same
 * lenient way as a server answer, whatever build or answer wrote it.
 */
export function useCurrentUser(): User | null {
  const stored = useAuthStore((s) => s.user);
  return useMemo(() => readUser(stored), [stored]);
}
