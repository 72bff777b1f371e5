import type { Accounts, AccountRow } from './accounts';
import { ROLE_LABEL } from './accounts';
import type { Ctx } from './context';
import { AppError, fieldError } from './errors';
import type { SignInAnswer } from '../../contract/records';
import { escapeHtml, sha256 } from './util';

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

  /** Returns go only into this app: its own link scheme, or a page of this server (the web build). */
  function allowedDeeplink(deeplink: string): boolean {
    if (deeplink.length > 2048 || /[\s\u0000-\u001f\u007f]/.test(deeplink)) return false;
    let url: URL;
    try {
      url = new URL(deeplink);
    } catch {
      return false;
    }
    if (url.protocol === `${ctx.settings.appScheme.toLowerCase()}:`) return true;
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === publicOrigin;
  }

  function live(token: string): ZaloTokenRow | undefined {
    const row = find.get(sha256(token));
    if (!row || row.expires_at <= ctx.now() || row.consumed_at) return undefined;
    return row;
  }

  return {
    allowedDeeplink,

    keep(token: string, deeplink: string): void {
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

// ---- the page ----

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;background:linear-gradient(160deg,#0068ff 0%,#0a8cff 45%,#eaf3ff 45%);min-height:100vh;color:#1c2430}
main{max-width:440px;margin:0 auto;padding:32px 16px 40px}
.brand{display:flex;align-items:center;gap:12px;color:#fff;margin-bottom:22px}
.logo{width:48px;height:48px;border-radius:14px;background:#fff;color:#0068ff;font-weight:800;font-size:20px;display:flex;align-items:center;justify-content:center;box-shadow:0 4px 14px rgba(0,0,0,.15)}
.brand h1{font-size:22px;margin:0}
.brand p{margin:2px 0 0;opacity:.9;font-size:14px}
.card{background:#fff;border-radius:18px;padding:20px;box-shadow:0 10px 30px rgba(0,40,120,.15)}
.card h2{font-size:18px;margin:0 0 6px}
.card .hint{color:#5b6675;font-size:14px;margin:0 0 16px;line-height:1.45}
form{margin:0}
.account{width:100%;display:flex;align-items:center;gap:12px;text-align:left;border:1px solid #e3e8ef;background:#fff;border-radius:14px;padding:12px 14px;margin:0 0 10px;font:inherit;color:inherit;cursor:pointer;transition:border-color .15s,box-shadow .15s}
.account:hover,.account:focus{border-color:#0068ff;box-shadow:0 0 0 3px rgba(0,104,255,.15);outline:none}
.avatar{flex:none;width:44px;height:44px;border-radius:50%;color:#fff;font-weight:700;display:flex;align-items:center;justify-content:center}
.who{flex:1;min-width:0}
.who strong{display:block;font-size:16px}
.who span{display:block;color:#5b6675;font-size:13px;margin-top:2px}
.role{flex:none;font-size:12px;font-weight:600;padding:4px 9px;border-radius:20px;background:#eaf3ff;color:#0068ff}
.cancel{display:block;text-align:center;margin-top:8px;color:#5b6675;font-size:14px;text-decoration:none;padding:10px}
.button{display:block;text-align:center;background:#0068ff;color:#fff;text-decoration:none;font-weight:600;padding:14px;border-radius:12px;margin-top:12px}
.note{color:#7a8594;font-size:12px;text-align:center;margin-top:18px}
`;

const AVATAR_COLOURS = ['#0068ff', '#00a86b', '#ff7a00', '#8e44ad', '#e03a5f', '#1abc9c'];

function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<div class="brand"><div class="logo">Z</div><div><h1>Đăng nhập Zalo</h1><p>Sơn Moravi – Trung tâm phân phối sơn</p></div></div>
${body}
<p class="note">Trang mô phỏng đăng nhập Zalo dùng cho môi trường thử nghiệm.</p>
</main>
</body>
</html>`;
}

function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const last = words[words.length - 1] ?? '?';
  return last.charAt(0).toUpperCase();
}

export function renderChoosePage(token: string, accounts: AccountRow[]): string {
  const rows = accounts
    .map((account, index) => {
      const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
      return `<form method="post" action="/auth/zalo/redirect">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="hidden" name="account_id" value="${account.id}">
<button class="account" type="submit">
<span class="avatar" style="background:${colour}">${escapeHtml(initials(account.name))}</span>
<span class="who"><strong>${escapeHtml(account.name)}</strong><span>${escapeHtml(account.phone ?? '')}</span></span>
<span class="role">${escapeHtml(ROLE_LABEL[account.role])}</span>
</button>
</form>`;
    })
    .join('\n');
  const empty = accounts.length ? '' : '<p class="hint">Chưa có tài khoản thử nghiệm nào.</p>';
  return layout(
    'Đăng nhập Zalo',
    `<section class="card">
<h2>Chọn tài khoản Zalo</h2>
<p class="hint">Chọn tài khoản để tiếp tục đăng nhập vào ứng dụng Sơn Moravi.</p>
${rows}${empty}
<form method="post" action="/auth/zalo/redirect"><input type="hidden" name="token" value="${escapeHtml(token)}"><input type="hidden" name="cancel" value="1"><button class="cancel" style="border:0;background:none;width:100%;font:inherit;cursor:pointer" type="submit">Hủy và quay lại ứng dụng</button></form>
</section>`,
  );
}

export function renderBoundPage(deeplink: string, account: AccountRow): string {
  return layout(
    'Đăng nhập Zalo',
    `<section class="card">
<h2>Đã xác nhận tài khoản</h2>
<p class="hint">Bạn đã chọn tài khoản <strong>${escapeHtml(account.name)}</strong>. Quay lại ứng dụng để hoàn tất đăng nhập.</p>
<a class="button" href="${escapeHtml(deeplink)}">Quay lại ứng dụng</a>
</section>`,
  );
}

export function renderInvalidPage(): string {
  return layout(
    'Phiên đăng nhập không hợp lệ',
    `<section class="card">
<h2>Phiên đăng nhập không hợp lệ</h2>
<p class="hint">Liên kết đăng nhập đã hết hạn hoặc đã được sử dụng. Vui lòng quay lại ứng dụng và bấm "Đăng nhập bằng Zalo" lần nữa.</p>
</section>`,
  );
}
