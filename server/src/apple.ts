import { createPublicKey, verify as verifySignature, type JsonWebKey } from 'node:crypto';
import type { Accounts, AccountRow } from './accounts';
import type { Ctx } from './context';
import { AppError } from './errors';
import type { AppleSettings } from './settings';
import { UserRole, type SignInAnswer } from '../../contract/records';

export interface AppleClaims {
  sub: string;
  email?: string;
}

const ALGORITHMS: Record<string, { hash: string; ec: boolean }> = {
  RS256: { hash: 'sha256', ec: false },
  ES256: { hash: 'sha256', ec: true },
};

const invalid = () => new AppError(401, 'Mã xác thực Apple không hợp lệ');

function decodePart(part: string): Record<string, unknown> {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // fall through
  }
  throw invalid();
}

/** Checks an identity token: signature by a key of the set, issuer, audience and lifetime. */
export function verifyIdentityToken(token: string, apple: AppleSettings, nowMs: number): AppleClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw invalid();
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = decodePart(headerPart);
  const algorithm = typeof header.alg === 'string' ? ALGORITHMS[header.alg] : undefined;
  if (!algorithm) throw invalid();
  const jwk = apple.jwks.keys.find((key) => key.kid === header.kid && (key.alg === undefined || key.alg === header.alg));
  if (!jwk) throw invalid();
  let ok = false;
  try {
    const key = createPublicKey({ key: jwk as JsonWebKey, format: 'jwk' });
    ok = verifySignature(
      algorithm.hash,
      Buffer.from(`${headerPart}.${payloadPart}`),
      algorithm.ec ? { key, dsaEncoding: 'ieee-p1363' } : key,
      Buffer.from(signaturePart, 'base64url'),
    );
  } catch {
    ok = false;
  }
  if (!ok) throw invalid();
  const claims = decodePart(payloadPart);
  const now = Math.floor(nowMs / 1000);
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (claims.iss !== apple.issuer || !audiences.includes(apple.audience)) throw invalid();
  if (typeof claims.exp !== 'number' || claims.exp <= now) throw invalid();
  if (typeof claims.iat === 'number' && claims.iat > now + 300) throw invalid();
  if (typeof claims.sub !== 'string' || !claims.sub) throw invalid();
  return { sub: claims.sub, email: typeof claims.email === 'string' ? claims.email : undefined };
}

export function createApple(ctx: Ctx, accounts: Accounts) {
  const { db } = ctx;
  const bySub = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE apple_sub = ?');
  const insert = db.prepare(
    'INSERT INTO accounts (name, email, role, apple_sub, verified_at, joined_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  return {
    /** Signs in the Apple account of the token, creating a customer account the first time. */
    authenticate(input: {
      identityToken: string;
      email: string | null;
      fullName: { familyName: string | null; givenName: string | null } | null;
    }): SignInAnswer {
      const apple = ctx.settings.apple;
      if (!apple) throw new AppError(503, 'Đăng nhập bằng Apple chưa được cấu hình trên máy chủ');
      const claims = verifyIdentityToken(input.identityToken, apple, ctx.now());
      let account = bySub.get(claims.sub);
      if (!account) {
        // Apple gives the name only on the first sign-in; Vietnamese names put the family name first.
        const name =
          [input.fullName?.familyName, input.fullName?.givenName].filter((part) => part && part.trim()).join(' ') ||
          'Khách hàng Apple';
        const now = ctx.now();
        const id = Number(insert.run(name, input.email ?? claims.email ?? '', UserRole.CTV, claims.sub, now, now).lastInsertRowid);
        account = accounts.get(id);
      }
      return accounts.signIn(account);
    },
  };
}
