import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Ctx } from './context';
import { AppError, errorCode, fieldError } from './errors';
import { createOtp } from './otp';
import { createPasswordGate, PasswordChecksBusy, passwords } from './passwords';
import { ADMIN_MESSAGES } from '../../contract/admin';
import { UserRole, type SignInAnswer, type User, type UserContact } from '../../contract/records';
import { isoVietnam, randomToken, sha256 } from './util';
import { mediaRoot } from './settings';

export interface AccountRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string | null;
  role: UserRole;
  sale_id: number | null;
  referral_code: string | null;
  avatar: string | null;
  apple_sub: string | null;
  is_demo: number;
  verified_at: number | null;
  joined_at: number;
  /** Set while the account is deactivated: it cannot sign in, and a sales employee's code is refused. */
  deactivated_at: number | null;
}

interface AttemptCount {
  n: number;
  pending: number;
  first: number | null;
}

/** A signed-in caller: the account and the stored hash of the token it came with. */
export interface Session {
  account: AccountRow;
  tokenHash: string;
}

const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** An attempt still marked as being checked after this long was left by a process that stopped. */
const STALE_ATTEMPT_MS = 60 * 1000;
/** How long an attempt waits for the ones being checked to give back a place before it is told to retry. */
const ATTEMPT_WAIT_MS = 10 * 1000;
/** Wrong passwords for one phone from one client address within the window. */
const MAX_LOGIN_FAILURES = 5;
/** Wrong passwords from one client address within the window, whatever the phones. */
const MAX_CLIENT_FAILURES = 20;
/** A session's last use is written at most this often (not on every request). */
const TOKEN_TOUCH_MS = 60 * 1000;
const RESET_TOKEN_TTL_MS = 15 * 60 * 1000;
const RESEND_COOLDOWN_MS = 60 * 1000;

const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

export function createAccounts(ctx: Ctx) {
  const { db } = ctx;
  const otp = createOtp(ctx);
  const gate = createPasswordGate(ctx.settings.passwordChecks, ctx.settings.passwordQueue);
  const hashPassword = (password: string) => gate.run(() => passwords.hash(password));
  const checkPassword = (password: string, stored: string | null) => gate.run(() => passwords.verify(password, stored));

  const byId = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?');
  const byPhone = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE phone = ?');
  const byToken = db.prepare<[string], AccountRow & { token_last_used_at: number }>(
    'SELECT a.*, t.last_used_at AS token_last_used_at FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.hash = ? AND a.deactivated_at IS NULL',
  );
  const contact = db.prepare<[number], UserContact>(
    "SELECT id, name, COALESCE(phone, '') AS phone FROM accounts WHERE id = ?",
  );
  const customersOf = db.prepare<[number], UserContact>(
    "SELECT id, name, COALESCE(phone, '') AS phone FROM accounts WHERE sale_id = ? ORDER BY id",
  );
  const insertToken = db.prepare('INSERT INTO tokens (hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  const touchToken = db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?');
  const revokeToken = db.prepare('DELETE FROM tokens WHERE hash = ?');
  const revokeTokens = db.prepare('DELETE FROM tokens WHERE account_id = ?');
  const revokeOtherTokens = db.prepare('DELETE FROM tokens WHERE account_id = ? AND hash <> ?');
  const pruneTokens = db.prepare('DELETE FROM tokens WHERE last_used_at <= ?');
  // Beyond the newest maxSessions (by last use), the account's sessions end.
  const trimTokens = db.prepare(
    `DELETE FROM tokens WHERE hash IN (
       SELECT hash FROM tokens WHERE account_id = ? ORDER BY last_used_at DESC, created_at DESC, rowid DESC LIMIT -1 OFFSET ?
     )`,
  );
  // `pending`: attempts whose check is still running (one left behind by a stopped process counts as a failure).
  const pairFailures = db.prepare<[number, string, string, number], AttemptCount>(
    'SELECT count(*) AS n, coalesce(sum(CASE WHEN pending = 1 AND at > ? THEN 1 ELSE 0 END), 0) AS pending, min(at) AS first FROM login_failures WHERE phone = ? AND client = ? AND at > ?',
  );
  const clientFailures = db.prepare<[number, string, number], AttemptCount>(
    'SELECT count(*) AS n, coalesce(sum(CASE WHEN pending = 1 AND at > ? THEN 1 ELSE 0 END), 0) AS pending, min(at) AS first FROM login_failures WHERE client = ? AND at > ?',
  );
  const addAttempt = db.prepare('INSERT INTO login_failures (phone, client, at, pending) VALUES (?, ?, ?, 1)');
  const keepFailure = db.prepare('UPDATE login_failures SET pending = 0 WHERE rowid = ?');
  const dropFailure = db.prepare('DELETE FROM login_failures WHERE rowid = ?');
  const clearPairFailures = db.prepare('DELETE FROM login_failures WHERE phone = ? AND client = ? AND pending = 0');
  const clearFailures = db.prepare('DELETE FROM login_failures WHERE phone = ?');
  const pruneFailures = db.prepare('DELETE FROM login_failures WHERE at < ?');
  const insertAccount = db.prepare(
    'INSERT INTO accounts (name, phone, password_hash, role, joined_at) VALUES (?, ?, ?, ?, ?)',
  );
  const updatePending = db.prepare('UPDATE accounts SET name = ?, password_hash = ? WHERE id = ?');
  const setVerified = db.prepare('UPDATE accounts SET verified_at = COALESCE(verified_at, ?) WHERE id = ?');
  const setProfile = db.prepare('UPDATE accounts SET name = ?, email = ?, phone = ? WHERE id = ?');
  const setPassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?');
  const replaceHash = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?');
  const setSale = db.prepare('UPDATE accounts SET sale_id = ? WHERE id = ?');
  const setAvatar = db.prepare('UPDATE accounts SET avatar = ? WHERE id = ?');
  const saleByCode = db.prepare<[string, number], { id: number }>(
    'SELECT id FROM accounts WHERE referral_code = ? AND role = ? AND deactivated_at IS NULL',
  );
  const insertReset = db.prepare('INSERT INTO reset_tokens (hash, account_id, expires_at) VALUES (?, ?, ?)');
  const findReset = db.prepare<[string], { account_id: number; expires_at: number; used_at: number | null }>(
    'SELECT account_id, expires_at, used_at FROM reset_tokens WHERE hash = ?',
  );
  const useReset = db.prepare('UPDATE reset_tokens SET used_at = ? WHERE hash = ?');
  const deleteAccountRow = db.prepare('DELETE FROM accounts WHERE id = ?');
  const deleteCodes = db.prepare('DELETE FROM otp_codes WHERE phone = ?');

  function user(account: AccountRow): User {
    const record: User = {
      name: account.name,
      email: account.email,
      phone: account.phone ?? '',
      // A stored file of this server, or the picture of a Zalo account, which stays where Zalo keeps it.
      avatar: account.avatar ? (isRemote(account.avatar) ? account.avatar : ctx.url(account.avatar)) : null,
      role: account.role,
      sale: account.sale_id ? (contact.get(account.sale_id) ?? null) : null,
      joined_at: isoVietnam(account.joined_at),
    };
    if (account.role === UserRole.SALE) {
      record.referral_code = account.referral_code ?? '';
      record.manage_sale = customersOf.all(account.id);
    }
    return record;
  }

  function get(id: number): AccountRow {
    const account = byId.get(id);
    if (!account) throw new AppError(404, 'Không tìm thấy tài khoản');
    return account;
  }

  /**
   * A new session; sessions idle beyond their lifetime, and the account's beyond the cap, end here. A
   * deactivated account gets none, whichever way it signs in.
   */
  function signIn(account: AccountRow): SignInAnswer {
    if (account.deactivated_at !== null) throw new AppError(403, ADMIN_MESSAGES.deactivated);
    const token = randomToken();
    const now = ctx.now();
    db.transaction(() => {
      pruneTokens.run(now - ctx.settings.sessionIdleMs);
      insertToken.run(sha256(token), account.id, now, now);
      trimTokens.run(account.id, ctx.settings.maxSessions);
    })();
    return { token, user: user(account) };
  }

  /**
   * Counts a sign-in attempt before its password is checked, in one write transaction with the look at
   * the counts: of any number of attempts at once (from any server process on the data folder), no more
   * than the limit get to a password check. Answers the attempt's row, or null while attempts still
   * being checked hold the places that are left (they may turn out right and give them back).
   */
  const tryReserve = db.transaction((phone: string, client: string, now: number): number | bigint | null => {
    const since = now - LOGIN_WINDOW_MS;
    const stale = now - STALE_ATTEMPT_MS;
    let held = false;
    for (const [count, max] of [
      [pairFailures.get(stale, phone, client, since), MAX_LOGIN_FAILURES],
      [clientFailures.get(stale, client, since), MAX_CLIENT_FAILURES],
    ] as const) {
      if (!count || count.n < max) continue;
      if (count.n - count.pending >= max) refuseTooMany(count.first ?? now, now);
      held = true;
    }
    if (held) return null;
    pruneFailures.run(since);
    return addAttempt.run(phone, client, now).lastInsertRowid;
  });

  async function reserveAttempt(phone: string, client: string): Promise<number | bigint> {
    const deadline = Date.now() + ATTEMPT_WAIT_MS;
    // Each look takes the write lock (on PostgreSQL a trip to the database): many waiters look less often.
    for (let pause = 10; ; pause = Math.min(100, Math.round(pause * 1.5))) {
      const attempt = tryReserve.immediate(phone, client, ctx.now());
      if (attempt !== null) return attempt;
      if (Date.now() > deadline) throw new PasswordChecksBusy();
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }

  function refuseTooMany(first: number, now: number): never {
    const waitMs = first + LOGIN_WINDOW_MS - now;
    const minutes = Math.max(1, Math.ceil(waitMs / 60000));
    throw new AppError(429, `Bạn đã đăng nhập sai quá nhiều lần. Vui lòng thử lại sau ${minutes} phút.`, {
      'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))),
    });
  }

  function accountByPhone(phone: string): AccountRow {
    const account = byPhone.get(phone);
    if (!account) throw fieldError('phone', 'Số điện thoại chưa được đăng ký');
    return account;
  }

  return {
    user,
    get,
    signIn,
    byId: (id: number) => byId.get(id),
    /** A password's hash, made within the limit of checks that run at once. */
    hashPassword,
    /** Ends every session of the account (in the caller's transaction). */
    endSessions: (id: number) => void revokeTokens.run(id),

    /**
     * The session of a bearer token, its last use refreshed; undefined for a missing, malformed, revoked
     * or idle-expired token.
     */
    authenticate(header: string | undefined): Session | undefined {
      const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
      const token = match?.[1]?.toLowerCase();
      if (!token || !TOKEN_PATTERN.test(token)) return undefined;
      const tokenHash = sha256(token);
      const row = byToken.get(tokenHash);
      if (!row) return undefined;
      const { token_last_used_at: lastUsed, ...account } = row;
      const now = ctx.now();
      if (lastUsed <= now - ctx.settings.sessionIdleMs) {
        revokeToken.run(tokenHash);
        return undefined;
      }
      if (now - lastUsed >= TOKEN_TOUCH_MS) {
        try {
          touchToken.run(now, tokenHash);
        } catch (error) {
          // A full disk must not turn reads into failures; the session is refreshed on a later request.
          if (errorCode(error) !== 'SQLITE_FULL') throw error;
        }
      }
      return { account, tokenHash };
    },

    /** Ends one session (the caller's own sign-out). */
    logout(tokenHash: string): void {
      revokeToken.run(tokenHash);
    },

    async register(input: { name: string; phone: string; password: string }): Promise<string> {
      const existing = byPhone.get(input.phone);
      if (existing?.verified_at) throw fieldError('phone', 'Số điện thoại đã được đăng ký');
      const hash = await hashPassword(input.password);
      db.transaction(() => {
        const current = byPhone.get(input.phone);
        if (current?.verified_at) throw fieldError('phone', 'Số điện thoại đã được đăng ký');
        if (current) updatePending.run(input.name, hash, current.id);
        else insertAccount.run(input.name, input.phone, hash, UserRole.CTV, ctx.now());
        otp.issue(input.phone, 'register', { refuseWhileLive: false, cooldownMs: RESEND_COOLDOWN_MS });
      })();
      return `Đăng ký thành công. Mã OTP đã được gửi tới số điện thoại ${input.phone}`;
    },

    verifyRegistration(phone: string, code: string): void {
      const account = accountByPhone(phone);
      if (account.verified_at) throw fieldError('phone', 'Số điện thoại đã được xác thực');
      otp.consume(phone, 'register', code);
      setVerified.run(ctx.now(), account.id);
    },

    resendRegistration(phone: string): void {
      const account = accountByPhone(phone);
      if (account.verified_at) throw fieldError('phone', 'Số điện thoại đã được xác thực');
      otp.issue(phone, 'register', { refuseWhileLive: false, cooldownMs: RESEND_COOLDOWN_MS });
    },

    /**
     * Wrong passwords slow down one phone from one client address, and one address across phones; the
     * right password from elsewhere still gets in. Unknown phones cost the same hashing as known ones.
     */
    async login(phone: string, password: string, client: string): Promise<SignInAnswer> {
      const attempt = await reserveAttempt(phone, client);
      const account = byPhone.get(phone);
      const stored = account?.password_hash ?? null;
      let ok: boolean;
      try {
        ok = await checkPassword(password, stored);
      } catch (error) {
        // Not checked (the checks are busy): the attempt does not count.
        dropFailure.run(attempt);
        throw error;
      }
      if (!account || !stored || !ok) {
        keepFailure.run(attempt);
        throw new AppError(401, 'Số điện thoại hoặc mật khẩu không chính xác');
      }
      dropFailure.run(attempt);
      if (passwords.needsRehash(stored)) {
        try {
          replaceHash.run(await hashPassword(password), account.id, stored);
        } catch (error) {
          // The move to today's scheme waits for a sign-in when the checks are less busy.
          if (!(error instanceof PasswordChecksBusy)) throw error;
        }
      }
      if (!account.verified_at) throw new AppError(403, 'Tài khoản chưa được xác thực số điện thoại');
      clearPairFailures.run(phone, client);
      return signIn(account);
    },

    updateProfile(id: number, input: { name: string; email: string; phone: string }): User {
      const other = byPhone.get(input.phone);
      if (other && other.id !== id) throw fieldError('phone', 'Số điện thoại đã được sử dụng bởi tài khoản khác');
      setProfile.run(input.name, input.email, input.phone, id);
      return user(get(id));
    },

    addReferralCode(id: number, code: string): User {
      const account = get(id);
      if (account.role !== UserRole.CTV) {
        throw fieldError('referral_code', 'Chỉ tài khoản khách hàng mới cần nhập mã giới thiệu');
      }
      const sale = saleByCode.get(code.trim().toUpperCase(), UserRole.SALE);
      if (!sale) throw fieldError('referral_code', 'Mã giới thiệu không tồn tại');
      setSale.run(sale.id, id);
      return user(get(id));
    },

    /** Sets the new password and ends the account's other sessions; the one that asked stays. */
    async changePassword(session: Session, oldPassword: string, newPassword: string): Promise<void> {
      const id = session.account.id;
      const account = get(id);
      if (!(await checkPassword(oldPassword, account.password_hash))) {
        throw fieldError('old_password', 'Mật khẩu cũ không chính xác');
      }
      const hash = await hashPassword(newPassword);
      db.transaction(() => {
        setPassword.run(hash, id);
        revokeOtherTokens.run(id, session.tokenHash);
      })();
    },

    recoverySend(phone: string): void {
      accountByPhone(phone);
      otp.issue(phone, 'recovery', { refuseWhileLive: true, cooldownMs: 0 });
    },

    recoveryVerify(phone: string, code: string): string {
      const account = accountByPhone(phone);
      otp.consume(phone, 'recovery', code);
      const token = randomToken();
      insertReset.run(sha256(token), account.id, ctx.now() + RESET_TOKEN_TTL_MS);
      return token;
    },

    /** Sets the new password and ends every session: whoever held one may have been the reason for the reset. */
    async resetPassword(phone: string, token: string, password: string): Promise<void> {
      const hash = sha256(token);
      const refused = () => fieldError('token', 'Phiên đặt lại mật khẩu không hợp lệ hoặc đã hết hạn');
      const reset = findReset.get(hash);
      const account = reset ? byId.get(reset.account_id) : undefined;
      if (!reset || !account || account.phone !== phone || reset.used_at || reset.expires_at <= ctx.now()) throw refused();
      const passwordHash = await hashPassword(password);
      db.transaction(() => {
        if (findReset.get(hash)?.used_at) throw refused();
        useReset.run(ctx.now(), hash);
        setPassword.run(passwordHash, account.id);
        setVerified.run(ctx.now(), account.id);
        revokeTokens.run(account.id);
        clearFailures.run(phone);
      })();
    },

    setAvatar(id: number, file: string | null): { user: User; previous: string | null } {
      const previous = get(id).avatar;
      setAvatar.run(file, id);
      return { user: user(get(id)), previous };
    },

    /** Removes the account with everything it owns; its customers lose their sales employee. */
    deleteAccount(id: number): void {
      const account = get(id);
      db.transaction(() => {
        revokeTokens.run(id);
        deleteAccountRow.run(id);
        if (account.phone) {
          deleteCodes.run(account.phone);
          clearFailures.run(account.phone);
        }
      })();
      if (account.avatar) removeStoredFile(mediaRoot(ctx.settings), account.avatar);
    },
  };
}

const isRemote = (avatar: string) => /^https?:\/\//i.test(avatar);

/** Deletes a file that the server stored itself (paths are relative to the data folder). */
export function removeStoredFile(dataDir: string, relative: string): void {
  if (isRemote(relative)) return;
  const full = path.resolve(dataDir, relative);
  if (!full.startsWith(path.resolve(dataDir) + path.sep)) return;
  rmSync(full, { force: true });
}

export type Accounts = ReturnType<typeof createAccounts>;
