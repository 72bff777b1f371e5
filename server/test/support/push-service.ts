import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';
import { gunzipSync } from 'node:zlib';
import type { ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';

interface Call {
  path: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/** A loopback stand-in for Expo's push service; every ticket id is "receipt:" + the token. */
export async function standIn(
  t: TestContext,
  answers: {
    ticket?: (message: ExpoPushMessage) => ExpoPushTicket;
    receipt?: (id: string) => ExpoPushReceipt | undefined;
  } = {},
) {
  const calls: Call[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      let raw = Buffer.concat(chunks);
      if (request.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
      const body = JSON.parse(raw.toString('utf8')) as unknown;
      calls.push({ path: request.url ?? '', headers: request.headers, body });
      let data: unknown;
      if (request.url?.endsWith('/--/api/v2/push/send')) {
        data = (body as ExpoPushMessage[]).map(
          (message) => answers.ticket?.(message) ?? { status: 'ok', id: `receipt:${String(message.to)}` },
        );
      } else if (request.url?.endsWith('/--/api/v2/push/getReceipts')) {
        const ids = (body as { ids: string[] }).ids;
        data = Object.fromEntries(ids.flatMap((id) => {
          const receipt = answers.receipt ? answers.receipt(id) : { status: 'ok' };
          return receipt ? [[id, receipt]] : [];
        }));
      } else {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.address() as AddressInfo;
  return {
    // A path prefix, to show that the whole configured address is used.
    url: `http://127.0.0.1:${port}/stand-in`,
    calls,
    sends: () => calls.filter((c) => c.path.endsWith('/push/send')).map((c) => c.body as ExpoPushMessage[]),
    receiptCalls: () => calls.filter((c) => c.path.endsWith('/push/getReceipts')),
  };
}

