import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FetchHttpClient, TimeoutError } from './http';

let server: Server | undefined;

afterEach(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

async function listen(
  handler: (req: IncomingMessage, body: string, res: import('node:http').ServerResponse) => void,
) {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => handler(req, body, res));
  });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server!.address() as AddressInfo).port}`;
}

describe('FetchHttpClient', () => {
  it('sends the headers and a UTF-8 body and gives back status and text', async () => {
    let seen: { headers: string[]; body: string } | undefined;
    const base = await listen((req, body, res) => {
      seen = { headers: req.rawHeaders, body };
      res.writeHead(201).end('angelegt');
    });

    const response = await new FetchHttpClient().send({
      method: 'POST',
      url: `${base}/graphql`,
      headers: [
        ['Authorization', 'Bearer abc'],
        ['Content-Type', 'application/json'],
      ],
      body: JSON.stringify({ text: 'Thüringen' }),
      timeoutMs: 2000,
    });

    expect(response).toEqual({ status: 201, body: 'angelegt' });
    expect(seen!.body).toBe('{"text":"Thüringen"}');
    const names = seen!.headers.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase());
    expect(names.indexOf('authorization')).toBeLessThan(names.indexOf('content-type'));
  });

  it('ends a request that gets no answer with a time-out', async () => {
    const base = await listen(() => {
      // never answers
    });

    const started = Date.now();
    await expect(
      new FetchHttpClient().send({
        method: 'GET',
        url: `${base}/slow`,
        headers: [],
        timeoutMs: 150,
      }),
    ).rejects.toBeInstanceOf(TimeoutError);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
