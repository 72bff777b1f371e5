/*
 * Issues one-time codes and checks them against the hashes kept in otp_codes, separately for each
 * phone and purpose. Issuing closes the earlier open code before it inserts the new one, and
 * consume looks only at the latest open row. A code stops working once it is used, replaced,
 * expired or guessed wrong MAX_ATTEMPTS times.
 */
import { randomInt } from 'node:crypto';
import type { Ctx, OtpPurpose } from './context';
import { AppError, fieldError } from './errors';
import { sha256 } from './util';

export const CODE_SENT_MESSAGE = 'OTP đã được gửi, vui lòng kiểm tra lại';
/**
 * Counted per phone and purpose; codes already used or replaced count too.
 */
const MAX_SENDS_PER_HOUR = 5;
const MAX_ATTEMPTS = 5;
const HOUR = 60 * 60 * 1000;

interface CodeRow {
  id: number;
  code_hash: string;
  attempts: number;
  created_at: number;
  expires_at: number;
}

/**
 * Purpose and phone are part of the hashed text, so a code issued for one purpose or phone does
 * not match another.
 */
const codeHash = (phone: string, purpose: OtpPurpose, code: string) => sha256(`${purpose}:${phone}:${code}`);

/** Six-digit one-time codes: they expire, are used once, and their sending is rate-limited per phone. */
export function createOtp(ctx: Ctx) {
  const { db } = ctx;
  const sentSince = db.prepare<[string, string, number], { n: number }>(
    'SELECT count(*) AS n FROM otp_codes WHERE phone = ? AND purpose = ? AND created_at > ?',
  );
  // Open means only that used_at is null: the row may have expired or run out of attempts, which
  // the callers check themselves.
  const latestOpen = db.prepare<[string, string], CodeRow>(
    'SELECT id, code_hash, attempts, created_at, expires_at FROM otp_codes WHERE phone = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
  );
  const closeOpen = db.prepare('UPDATE otp_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL');
  const insert = db.prepare(
    'INSERT INTO otp_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const markUsed = db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?');
  const countAttempt = db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?');
  const prune = db.prepare('DELETE FROM otp_codes WHERE created_at < ?');

  const tooMany = () =>
    new AppError(429, 'Bạn đã yêu cầu mã OTP quá nhiều lần. Vui lòng thử lại sau.', { 'retry-after': '3600' });

  return {
    /**
     * Makes a new code and hands it to the sink. `refuseWhileLive`: refuse while an earlier code can still be
     * used; otherwise a new code replaces the old one, but not sooner than `cooldownMs` after it.
     */
    issue(phone: string, purpose: OtpPurpose, rule: { refuseWhileLive: boolean; cooldownMs: number }): void {
      const now = ctx.now();
      const send = db.transaction(() => {
        // The age limit must stay above one hour, because sentSince counts these rows for the
        // hourly limit.
        prune.run(now - 24 * HOUR);
        const open = latestOpen.get(phone, purpose);
        const live = open && open.expires_at > now && open.attempts < MAX_ATTEMPTS;
        if (live && rule.refuseWhileLive) throw new AppError(429, CODE_SENT_MESSAGE);
        if ((sentSince.get(phone, purpose, now - HOUR)?.n ?? 0) >= MAX_SENDS_PER_HOUR) throw tooMany();
        if (open && now - open.created_at < rule.cooldownMs) {
          // Rounded up so that the wait is never too short: a 60000 ms cooldown with 12500 ms gone
          // leaves 47.5 s, told as 48.
          const wait = Math.ceil((rule.cooldownMs - (now - open.created_at)) / 1000);
          throw new AppError(429, `Vui lòng đợi ${wait} giây trước khi yêu cầu mã mới`, { 'retry-after': String(wait) });
        }
        closeOpen.run(now, phone, purpose);
        // The upper bound is exclusive and the padding keeps six digits: 4821 becomes "004821".
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        insert.run(phone, purpose, codeHash(phone, purpose, code), now, now + ctx.settings.otpTtlSeconds * 1000);
        return code;
      });
      // The sink gets the code only after the transaction has committed, so a refused or failed
      // issue sends nothing.
      const code = send();
      ctx.otpSink({ phone, purpose, code });
    },

    /** Uses up the code when it matches; every refusal is a 422 on the field `otp`. */
    consume(phone: string, purpose: OtpPurpose, code: string): void {
      const now = ctx.now();
      // Refusals are returned, not thrown: a throw inside the transaction would roll back the
      // attempt just counted, and wrong guesses would have no limit.
      const check = db.transaction(() => {
        const open = latestOpen.get(phone, purpose);
        if (!open || open.attempts >= MAX_ATTEMPTS) return 'Mã OTP không hợp lệ, vui lòng yêu cầu mã mới';
        if (open.expires_at <= now) return 'Mã OTP đã hết hạn, vui lòng yêu cầu mã mới';
        if (open.code_hash !== codeHash(phone, purpose, code)) {
          countAttempt.run(open.id);
          // The row was read before the increment, hence the + 1: with 4 attempts stored, the
          // fifth wrong code gets the final message.
          return open.attempts + 1 >= MAX_ATTEMPTS
            ? 'Bạn đã nhập sai quá nhiều lần, vui lòng yêu cầu mã mới'
            : 'Mã OTP không chính xác';
        }
        markUsed.run(now, open.id);
        return null;
      });
      const refusal = check();
      if (refusal) throw fieldError('otp', refusal);
    },
  };
}

export type Otp = ReturnType<typeof createOtp>;
