import type { Accounts, AccountRow } from './accounts';
import type { Ctx } from './context';
import { AppError, fieldError } from './errors';
import type { SignInAnswer } from '../../contract/records';
import { sha256 } from './util';

const TEMP_TOKEN_TTL_MS = 10 * 60 * 1000;

interface ZaloTokenRow {
  hash: string;
  deeplink: string;
  account_id: number | null;
  expires_at: number;
  bound_at: number | null;
  consumed_at: number | null;
}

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
  const demoAccounts = db.prepare<[], AccountRow>('SELECT * FROM accounts WHERE is_demo = 1 ORDER BY role, id');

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

  /** Without the stand-in page there is no way to Zalo yet: the operations say so instead of failing later. */
  function requireSignInPage(): void {
    if (!ctx.settings.zaloStandIn) {
      throw new AppError(503, 'Đăng nhập bằng Zalo chưa được cấu hình trên máy chủ này. Vui lòng thử lại sau.');
    }
  }

  function live(token: string): ZaloTokenRow | undefined {
    const row = find.get(sha256(token));
    if (!row || row.expires_at <= ctx.now() || row.consumed_at) return undefined;
    return row;
  }

  return {
    allowedDeeplink,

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
      if (!account || !account.is_demo) throw new AppError(404, 'Không tìm thấy tài khoản');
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
