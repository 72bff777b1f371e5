import { readFileSync } from 'node:fs';
import type { AccountRow } from './accounts';
import { ROLE_LABEL } from '../../contract/records';
import { escapeHtml } from './util';
import type { ZaloFailureReason } from './zalo';

// The Zalo sign-in pages (the stand-in's, and the real sign-in's outcomes): their markup here, their
// look in zalo-page.css (inlined, read once).

const STYLE = readFileSync(new URL('./zalo-page.css', import.meta.url), 'utf8');

/** Avatar colours are the classes c0…c5 of the style sheet. */
const AVATAR_COLOURS = 6;

function layout(title: string, body: string, standIn = true): string {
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
${standIn ? '<p class="note">Trang mô phỏng đăng nhập Zalo dùng cho môi trường thử nghiệm.</p>' : ''}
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
      return `<form method="post" action="/auth/zalo/redirect">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="hidden" name="account_id" value="${account.id}">
<button class="account" type="submit">
<span class="avatar c${index % AVATAR_COLOURS}">${escapeHtml(initials(account.name))}</span>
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
<form method="post" action="/auth/zalo/redirect"><input type="hidden" name="token" value="${escapeHtml(token)}"><input type="hidden" name="cancel" value="1"><button class="cancel" type="submit">Hủy và quay lại ứng dụng</button></form>
</section>`,
  );
}

export function renderBoundPage(deeplink: string, account: AccountRow, standIn = true): string {
  return layout(
    'Đăng nhập Zalo',
    `<section class="card">
<h2>Đã xác nhận tài khoản</h2>
<p class="hint">Bạn đã chọn tài khoản <strong>${escapeHtml(account.name)}</strong>. Quay lại ứng dụng để hoàn tất đăng nhập.</p>
<a class="button" href="${escapeHtml(deeplink)}">Quay lại ứng dụng</a>
</section>`,
    standIn,
  );
}

const FAILURES: Record<ZaloFailureReason, { title: string; text: string }> = {
  cancelled: { title: 'Đã hủy đăng nhập', text: 'Bạn đã hủy đăng nhập bằng Zalo.' },
  state: {
    title: 'Phiên đăng nhập không hợp lệ',
    text: 'Phiên đăng nhập không khớp hoặc đã hết hạn. Vui lòng quay lại ứng dụng và bấm "Đăng nhập bằng Zalo" lần nữa.',
  },
  refused: { title: 'Đăng nhập không thành công', text: 'Zalo không xác nhận được lần đăng nhập này. Vui lòng thử lại.' },
  unreachable: { title: 'Không kết nối được Zalo', text: 'Máy chủ chưa kết nối được với Zalo. Vui lòng thử lại sau.' },
  timeout: { title: 'Zalo phản hồi quá lâu', text: 'Zalo chưa phản hồi kịp. Vui lòng thử lại sau.' },
  'no-user': { title: 'Đăng nhập không thành công', text: 'Zalo không gửi thông tin tài khoản. Vui lòng thử lại.' },
};

/** How a trip through Zalo ended without a sign-in; the way back to the app, when it is known. */
export function renderFailurePage(reason: ZaloFailureReason, deeplink: string | null): string {
  const { title, text } = FAILURES[reason];
  const back = deeplink ? `\n<a class="button" href="${escapeHtml(deeplink)}">Quay lại ứng dụng</a>` : '';
  return layout(title, `<section class="card">
<h2>${escapeHtml(title)}</h2>
<p class="hint">${escapeHtml(text)}</p>${back}
</section>`, false);
}

export function renderInvalidPage(standIn = true): string {
  return layout(
    'Phiên đăng nhập không hợp lệ',
    `<section class="card">
<h2>Phiên đăng nhập không hợp lệ</h2>
<p class="hint">Liên kết đăng nhập đã hết hạn hoặc đã được sử dụng. Vui lòng quay lại ứng dụng và bấm "Đăng nhập bằng Zalo" lần nữa.</p>
</section>`,
    standIn,
  );
}
