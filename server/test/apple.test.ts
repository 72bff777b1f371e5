import assert from 'node:assert/strict';
import { createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { test } from 'node:test';
import type { ApiAnswer, ApiErrorAnswer } from '../../contract/answers';
import type { SignInAnswer } from '../../contract/records';
import { UserRole } from '../../contract/records';
import { build, json } from './helper';

const AUDIENCE = 'vn.sonmoravi.app';
const ISSUER = 'https://appleid.apple.com';

function keyPair(kid: string) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { kid, privateKey, jwk: { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' } };
}

function identityToken(privateKey: KeyObject, kid: string, claims: Record<string, unknown>): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const head = `${encode({ alg: 'RS256', kid })}.${encode(claims)}`;
  const signature = createSign('RSA-SHA256').update(head).sign(privateKey).toString('base64url');
  return `${head}.${signature}`;
}

test('Apple sign-in is refused while no key set is configured', async (t) => {
  const { app } = await build(t);
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/apple-authenticate',
    payload: { identityToken: 'a.b.c', email: null, fullName: null },
  });
  assert.equal(response.statusCode, 503);
  assert.ok(json<ApiErrorAnswer>(response).message);
});

test('Apple sign-in verifies the identity token and signs in the same account each time', async (t) => {
  const trusted = keyPair('key-1');
  const stranger = keyPair('key-1');
  const h = await build(t, { apple: { jwks: { keys: [trusted.jwk] }, audience: AUDIENCE, issuer: ISSUER } });
  const now = Math.floor(h.clock.now / 1000);
  const claims = { iss: ISSUER, aud: AUDIENCE, sub: '001234.abcdef', iat: now, exp: now + 600, email: 'lan@privaterelay.appleid.com' };
  const signIn = (identityToken: string, fullName: unknown = null) =>
    h.app.inject({ method: 'POST', url: '/api/auth/apple-authenticate', payload: { identityToken, email: null, fullName } });

  const first = await signIn(identityToken(trusted.privateKey, 'key-1', claims), { familyName: 'Bùi', givenName: 'Thị Lan' });
  assert.equal(first.statusCode, 200, first.body);
  const answer = json<ApiAnswer<SignInAnswer>>(first).data;
  assert.equal(answer.user.name, 'Bùi Thị Lan');
  assert.equal(answer.user.email, 'lan@privaterelay.appleid.com');
  assert.equal(answer.user.role, UserRole.CTV);
  assert.equal(answer.user.sale, null, 'a new customer still needs a referral code');

  const again = json<ApiAnswer<SignInAnswer>>(await signIn(identityToken(trusted.privateKey, 'key-1', claims))).data;
  assert.equal(again.user.name, 'Bùi Thị Lan');
  const { n } = h.db.prepare('SELECT count(*) AS n FROM accounts WHERE apple_sub = ?').get(claims.sub) as { n: number };
  assert.equal(n, 1);

  const refusals: Array<[string, string]> = [
    ['signed by another key', identityToken(stranger.privateKey, 'key-1', claims)],
    ['an unknown key id', identityToken(trusted.privateKey, 'key-9', claims)],
    ['another audience', identityToken(trusted.privateKey, 'key-1', { ...claims, aud: 'com.other.app' })],
    ['another issuer', identityToken(trusted.privateKey, 'key-1', { ...claims, iss: 'https://evil.example' })],
    ['expired', identityToken(trusted.privateKey, 'key-1', { ...claims, exp: now - 1 })],
    ['no subject', identityToken(trusted.privateKey, 'key-1', { ...claims, sub: '' })],
    ['unsigned', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`],
    ['garbage', 'not-a-token'],
  ];
  for (const [label, token] of refusals) {
    const response = await signIn(token);
    assert.equal(response.statusCode, 401, label);
  }
});
