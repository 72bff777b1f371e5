import { randomBytes } from 'node:crypto';
import type { Accounts, AccountRow } from './accounts';
import type { Ctx } from './context';
import { AppError, fieldError } from './errors';
import { UserRole, type SignInAnswer } from '../../contract/records';
import type { ZaloSettings } from './settings';
import { sha256 } from './util';
import { exchangeCode, permissionUrl, pkcePair, readUser, ZaloFailure, type ZaloUser } from './zalo-oauth';

const TEMP_TOKEN_TTL_MS = 10 * 60 * 1000;
/** Time from leaving for Zalo's permission page to coming back with its answer. */
const PERMISSION_TTL_MS = 10 * 60 * 1000;

/** Where Zalo sends the browser back to; it must be registered with the app at Zalo. */
export const CALLBACK_PATH = '/auth/zalo/callback';

interface ZaloTokenRow {
  hash: string;
  deeplink: string;
  account_id: number | null;
  expires_at: number;
  bound_at: number | null;
  consumed_at: number | null;
}

/** Why a trip through Zalo ended without a sign-in; each has its page. */
export type ZaloFailureReason = 'cancelled' | 'state' | 'refused' | 'unreachable' | 'timeout' | 'no-user';

export type ZaloReturn =
  | { kind: 'done'; deeplink: string }
  | { kind: 'failed'; reason: ZaloFailureReason; status: number; deeplink: string | null };

export type ZaloStart = { kind: 'permission'; location: string } | Exclude<PageState, { kind: 'choose' }>;

export type PageState =
  | { kind: 'choose'; deeplink: string; accounts: AccountRow[] }
  | { kind: 'bound'; deeplink: string; account: AccountRow }
  | { kind: 'invalid' };

/**
 * Stands in for the Zalo sign-in: the app registers a temporary token with its return address, the
 * page binds the token to the account the user picks, and the app exchanges the token once.
 */
export function createZalo(ctx: Ctx, accounts: Accounts) {
  const { db } = ctx;
  const find = db.prepare<[string], ZaloTokenRow>('SELECT * FROM zalo_tokens WHERE hash = ?');
  const insert = db.prepare(
    'INSERT INTO zalo_tokens (hash, deeplink, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const bind = db.prepare(
    'UPDATE zalo_tokens SET account_id = ?, bound_at = ? WHERE hash = ? AND bound_at IS NULL AND consumed_at IS NULL',
  );
  const consume = db.prepare(
    'UPDATE zalo_tokens SET consumed_at = ? WHERE hash = ? AND consumed_at IS NULL AND bound_at IS NOT NULL',
  );
  const prune = db.prepare('DELETE FROM zalo_tokens WHERE expires_at < ?');
  const demoAccounts = db.prepare<[], AccountRow>('SELECT * FROM accounts WHERE is_demo = 1 AND deactivated_at IS NULL ORDER BY role, id');
  const insertLogin = db.prepare('INSERT INTO zalo_logins (state_hash, token_hash, code_verifier, expires_at) VALUES (?, ?, ?, ?)');
  const pruneLogins = db.prepare('DELETE FROM zalo_logins WHERE expires_at < ?');
  const openLogin = db.prepare<[string, number], { token_hash: string; code_verifier: string | null }>(
    'SELECT token_hash, code_verifier FROM zalo_logins WHERE state_hash = ? AND used_at IS NULL AND expires_at > ?',
  );
  const useLogin = db.prepare('UPDATE zalo_logins SET used_at = ?, code_verifier = NULL WHERE state_hash = ? AND used_at IS NULL');
  /** A state is good for one return: taking it forgets the verifier. */
  const takeLogin = db.transaction((stateHash: string, now: number) => {
    const login = openLogin.get(stateHash, now);
    return login && useLogin.run(now, stateHash).changes === 1 ? login : undefined;
  });
  const byZaloId = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE zalo_id = ?');
  const byPhone = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE phone = ?');
  const linkZalo = db.prepare('UPDATE accounts SET zalo_id = ? WHERE id = ? AND zalo_id IS NULL');
  const insertZaloAccount = db.prepare(
    'INSERT INTO accounts (name, phone, role, avatar, zalo_id, verified_at, joined_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  const publicOrigin = new URL(ctx.settings.publicUrl).origin;

  /**
   * Returns go only into this app: its own link scheme, or a page of this server (the web build). The
   * address becomes a Location header as it is, so it must be printable ASCII throughout.
   */
  function allowedDeeplink(deeplink: string): boolean {
    if (deeplink.length > 2048 || /[^\x21-\x7e]/.test(deeplink)) return false;
    let url: URL;
    try {
      url = new URL(deeplink);
    } catch {
      return false;
    }
    if (url.protocol === `${ctx.settings.appScheme.toLowerCase()}:`) return true;
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === publicOrigin;
  }

  const notConfigured = () => new AppError(503, 'Đăng nhập bằng Zalo chưa được cấu hình trên máy chủ này. Vui lòng thử lại sau.');

  /** Without the real sign-in or the stand-in page there is no way to Zalo: the operations say so at once. */
  function requireSignInPage(): void {
    if (!ctx.settings.zaloStandIn && !ctx.settings.zalo) throw notConfigured();
  }

  function realSignIn(): ZaloSettings {
    if (!ctx.settings.zalo) throw notConfigured();
    return ctx.settings.zalo;
  }

  function live(token: string): ZaloTokenRow | undefined {
    const row = find.get(sha256(token));
    if (!row || row.expires_at <= ctx.now() || row.consumed_at) return undefined;
    return row;
  }

  /**
   * The account of a Zalo user: the one already linked to the id; else an account with the phone that
   * Zalo gives, when it has no Zalo id yet (it is linked now, once); else a new customer account with
   * Zalo's name and picture, and no phone unless Zalo gives a free one.
   */
  const accountOf = db.transaction((user: ZaloUser): AccountRow => {
    const linked = byZaloId.get(user.id);
    if (linked) return linked;
    const withPhone = user.phone ? byPhone.get(user.phone) : undefined;
    if (withPhone && linkZalo.run(user.id, withPhone.id).changes === 1) return accounts.get(withPhone.id);
    const now = ctx.now();
    const phone = user.phone && !withPhone ? user.phone : null;
    const id = Number(
      insertZaloAccount.run(user.name || 'Khách hàng Zalo', phone, UserRole.CTV, user.picture, user.id, now, now).lastInsertRowid,
    );
    return accounts.get(id);
  });

  function failed(reason: ZaloFailureReason, status: number, deeplink: string | null = null): ZaloReturn {
    return { kind: 'failed', reason, status, deeplink };
  }

  return {
    allowedDeeplink,

    /**
     * The real sign-in's first step: a fresh state and PKCE pair for the temporary token, and the
     * address of Zalo's permission page. The state is random, stored as a hash, and never the token.
     */
    startPermission(token: string): ZaloStart {
      const zalo = realSignIn();
      const row = live(token);
      if (!row) return { kind: 'invalid' };
      if (row.account_id !== null) {
        const account = accounts.byId(row.account_id);
        return account ? { kind: 'bound', deeplink: row.deeplink, account } : { kind: 'invalid' };
      }
      const now = ctx.now();
      pruneLogins.run(now);
      const state = randomBytes(24).toString('base64url');
      const { verifier, challenge } = pkcePair();
      insertLogin.run(sha256(state), row.hash, verifier, Math.min(row.expires_at, now + PERMISSION_TTL_MS));
      const redirectUri = `${ctx.settings.publicUrl}${CALLBACK_PATH}`;
      return { kind: 'permission', location: permissionUrl(zalo, { redirectUri, challenge, state }) };
    },

    /**
     * Zalo's return: the state must be one this server handed out, unused and unexpired; the code is
     * exchanged, the user read, and the temporary token bound to the user's account. Anything else
     * leaves the token unbound, so that the app's check of it fails.
     */
    async finishPermission(input: { state?: string; code?: string }): Promise<ZaloReturn> {
      const zalo = realSignIn();
      if (!input.state) return failed('state', 400);
      const login = takeLogin.immediate(sha256(input.state), ctx.now());
      const row = login ? find.get(login.token_hash) : undefined;
      if (!login || !login.code_verifier || !row || row.expires_at <= ctx.now() || row.consumed_at || row.account_id !== null) {
        ctx.log.warn('Zalo sign-in: a return with an unknown, used or expired state');
        return failed('state', 410);
      }
      if (!input.code) {
        ctx.log.info('Zalo sign-in: cancelled at Zalo');
        return failed('cancelled', 200, row.deeplink);
      }
      let user: ZaloUser;
      try {
        user = await readUser(zalo, await exchangeCode(zalo, input.code, login.code_verifier));
      } catch (error) {
        if (!(error instanceof ZaloFailure)) throw error;
        ctx.log.warn(`Zalo sign-in failed: ${error.detail}`);
        const status = error.kind === 'timeout' ? 504 : 502;
        return failed(error.kind, status, row.deeplink);
      }
      const account = accountOf(user);
      if (bind.run(account.id, ctx.now(), row.hash).changes !== 1) return failed('state', 410);
      return { kind: 'done', deeplink: row.deeplink };
    },

    keep(token: string, deeplink: string): void {
      requireSignInPage();
      if (!allowedDeeplink(deeplink)) throw fieldError('deeplink', 'Địa chỉ quay lại ứng dụng không hợp lệ');
      const now = ctx.now();
      prune.run(now);
      if (find.get(sha256(token))) throw fieldError('token', 'Mã phiên đăng nhập đã được sử dụng');
      insert.run(sha256(token), deeplink, now, now + TEMP_TOKEN_TTL_MS);
    },

    pageState(token: string): PageState {
      const row = live(token);
      if (!row) return { kind: 'invalid' };
      if (row.account_id !== null) {
        const account = accounts.byId(row.account_id);
        return account ? { kind: 'bound', deeplink: row.deeplink, account } : { kind: 'invalid' };
      }
      return { kind: 'choose', deeplink: row.deeplink, accounts: demoAccounts.all() };
    },

    /** Binds the token to a demo account, once; answers where to send the browser. */
    choose(token: string, accountId: number): string {
      const row = live(token);
      if (!row || row.account_id !== null) throw new AppError(410, 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn');
      const account = accounts.byId(accountId);
      if (!account || !account.is_demo || account.deactivated_at !== null) throw new AppError(404, 'Không tìm thấy tài khoản');
      if (bind.run(account.id, ctx.now(), row.hash).changes !== 1) {
        throw new AppError(410, 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn');
      }
      return row.deeplink;
    },

    /** Where "Hủy" on the page leads: back into the app, without binding anything. */
    cancelTarget(token: string): string | undefined {
      return live(token)?.deeplink;
    },

    /** The sign-in answer for a bound token, once per token. */
    exchange(token: string, deeplink: string | undefined): SignInAnswer {
      requireSignInPage();
      const refused = (message: string) => fieldError('token', message);
      const row = live(token);
      if (!row) throw refused('Phiên đăng nhập Zalo không hợp lệ hoặc đã hết hạn');
      if (deeplink !== undefined && deeplink !== row.deeplink) throw refused('Phiên đăng nhập Zalo không hợp lệ');
      if (row.account_id === null) throw refused('Bạn chưa hoàn tất đăng nhập Zalo');
      const account = accounts.byId(row.account_id);
      if (!account) throw refused('Phiên đăng nhập Zalo không hợp lệ hoặc đã hết hạn');
      return db.transaction(() => {
        if (consume.run(ctx.now(), row.hash).changes !== 1) throw refused('Phiên đăng nhập Zalo đã được sử dụng');
        return accounts.signIn(account);
      })();
    },
  };
}

export type Zalo = ReturnType<typeof createZalo>;
