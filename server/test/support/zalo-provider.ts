// A stand-in for Zalo's three OAuth v4 endpoints on loopback: the permission page (which answers at
// once, as the user would), the code exchange (app id, secret key header, PKCE verifier, one use per
// code) and the user profile. Tests set who signs in and how the provider misbehaves.
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProviderUser {
  id?: string;
  name?: string;
  picture?: string;
  phone?: string;
}

export interface ZaloProvider {
  url: string;
  appId: string;
  secret: string;
  /** Who signs in at the next permission page. */
  user: ProviderUser;
  /** What the next permission pages do: allow, or send the user back as having cancelled. */
  permission: 'allow' | 'cancel';
  /** Answers every code as unknown. */
  refuseCodes: boolean;
  /** Waits this long before answering the code exchange. */
  exchangeDelayMs: number;
  /** Every request it received, in order. */
  seen: Array<{ method: string; path: string; query: URLSearchParams; headers: IncomingMessage['headers']; body: string }>;
  close(): Promise<void>;
}

const challengeOf = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

export async function startZaloProvider(options: { appId?: string; secret?: string; port?: number } = {}): Promise<ZaloProvider> {
  const codes = new Map<string, { challenge: string; user: ProviderUser }>();
  const tokens = new Map<string, ProviderUser>();
  let server: Server;
  const provider: ZaloProvider = {
    url: '',
    appId: options.appId ?? '1234567890123456789',
    secret: options.secret ?? `secret-${randomBytes(8).toString('hex')}`,
    user: { id: '8601234567890', name: 'Người dùng Zalo' },
    permission: 'allow',
    refuseCodes: false,
    exchangeDelayMs: 0,
    seen: [],
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };

  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://provider');
      const body = Buffer.concat(chunks).toString('utf8');
      provider.seen.push({ method: req.method ?? '', path: url.pathname, query: url.searchParams, headers: req.headers, body });
      const q = url.searchParams;

      if (req.method === 'GET' && url.pathname === '/v4/permission') {
        const back = new URL(q.get('redirect_uri') ?? '');
        if (q.get('app_id') !== provider.appId || !q.get('code_challenge')) return send(res, 400, { error: -14002, error_name: 'Invalid app id' });
        if (provider.permission === 'allow') {
          const code = randomBytes(16).toString('hex');
          codes.set(code, { challenge: q.get('code_challenge')!, user: { ...provider.user } });
          back.searchParams.set('code', code);
        } else {
          back.searchParams.set('error', 'access_denied');
        }
        if (q.get('state') !== null) back.searchParams.set('state', q.get('state')!);
        res.writeHead(302, { location: back.toString() });
        return res.end();
      }

      if (req.method === 'POST' && url.pathname === '/v4/access_token') {
        const form = new URLSearchParams(body);
        const answer = () => {
          const code = form.get('code') ?? '';
          const grant = codes.get(code);
          const refused = (error: number, reason: string) =>
            send(res, 200, { error_name: 'Invalid parameter', error_reason: reason, error_description: reason, error });
          if (req.headers.secret_key !== provider.secret) return refused(-14012, 'Invalid secret key');
          if (form.get('app_id') !== provider.appId) return refused(-14002, 'Invalid app id');
          if (form.get('grant_type') !== 'authorization_code') return refused(-14001, 'Invalid grant type');
          if (!grant || provider.refuseCodes) return refused(-14019, 'Invalid authorization code');
          if (challengeOf(form.get('code_verifier') ?? '') !== grant.challenge) return refused(-14018, 'Invalid code verifier');
          codes.delete(code);
          const token = randomBytes(24).toString('hex');
          tokens.set(token, grant.user);
          send(res, 200, { access_token: token, refresh_token: randomBytes(24).toString('hex'), expires_in: '3600' });
        };
        if (provider.exchangeDelayMs > 0) setTimeout(answer, provider.exchangeDelayMs);
        else answer();
        return;
      }

      if (req.method === 'GET' && url.pathname === '/v2.0/me') {
        const user = tokens.get(String(req.headers.access_token ?? ''));
        if (!user) return send(res, 200, { error: 452, message: 'Session key invalid. This could be because session key has an incorrect format, or because the user has revoked this session' });
        const answer: Record<string, unknown> = { error: 0, message: 'Success' };
        if (user.id) answer.id = user.id;
        if (user.name) answer.name = user.name;
        if (user.picture) answer.picture = { data: { url: user.picture } };
        if (user.phone) answer.phone = user.phone;
        return send(res, 200, answer);
      }
      if (url.pathname === '/health') return send(res, 200, { ok: true });
      // For a test in another process: what the next permission pages do.
      if (req.method === 'POST' && url.pathname === '/stand-in/permission') {
        const value = q.get('value');
        if (value !== 'allow' && value !== 'cancel') return send(res, 400, { error: 400 });
        provider.permission = value;
        return send(res, 200, { permission: value });
      }
      send(res, 404, { error: 404, message: 'Not found' });
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  provider.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return provider;
}
