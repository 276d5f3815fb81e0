import { describe, expect, it } from 'vitest';
import { CloudAuth } from '../platform/cloud/CloudAuth';
import { registry } from '../base/registry';
import { overrideSettings } from '../config/settings';
import { installFakeHttp } from '../test/FakeHttpClient';
import { captureLog } from '../test/logCapture';
import { DirectusGraphQLService } from './DirectusGraphQLService';

const token = 'testtoken0123456789abcdefghijklm';

function setup() {
  overrideSettings({ cmsBaseAddress: 'https://cms.example.org', cmsAccessToken: token });
  const http = installFakeHttp();
  const log = captureLog();
  return { http, log, service: DirectusGraphQLService.instance };
}

describe('CMS transport', () => {
  it('posts a GraphQL body of exactly "query" and "variables": null, keeping the text as built', async () => {
    const { http, service } = setup();
    http.answer({ status: 200, body: '{}' });
    const query = '    query {\n      pages_by_id( id: 1 ) { id }\n    }\n    ';

    await service.sendGraphQlRequest(query);

    expect(http.last.method).toBe('POST');
    expect(http.last.url).toBe('https://cms.example.org/graphql');
    expect(http.last.body).toBe(JSON.stringify({ query, variables: null }));
    expect(Object.keys(JSON.parse(http.last.body!))).toEqual(['query', 'variables']);
  });

  it.each([
    ['GET', (s: DirectusGraphQLService) => s.sendGetRequest('/flows/trigger/abc?uuid=u1')],
    ['POST', (s: DirectusGraphQLService) => s.sendPostRequest('/flows/trigger/abc', { a: 1 })],
  ])(
    '%s carries exactly the two headers in order and keeps the path as given',
    async (_m, call) => {
      const { http, service } = setup();
      http.answer({ status: 200, body: '[]' });

      await call(service);

      expect(http.last.headers).toEqual([
        ['Authorization', `Bearer ${token}`],
        ['Content-Type', 'application/json'],
      ]);
      expect(http.last.url.startsWith('https://cms.example.org/flows/trigger/abc')).toBe(true);
      if (http.last.method === 'GET') expect(http.last.url).toMatch(/\?uuid=u1$/);
    },
  );

  it.each([
    ['GET', (s: DirectusGraphQLService) => s.sendGetRequest('/x')],
    ['POST', (s: DirectusGraphQLService) => s.sendPostRequest('/x', {})],
    ['GraphQL', (s: DirectusGraphQLService) => s.sendGraphQlRequest('query {}')],
  ])('%s with the network down fails as offline and writes one error line', async (_m, call) => {
    const { http, log, service } = setup();
    http.answer(new TypeError('Failed to fetch'));

    await expect(call(service)).resolves.toEqual({ ok: false, reason: 'offline' });

    const errors = log.filter((l) => l.level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0]!.text).toContain('An error occurred: Failed to fetch');
  });

  it('fails on a 404 on GET and logs its status and body', async () => {
    const { http, log, service } = setup();
    http.answer({ status: 404, body: 'not here' });

    const response = await service.sendGetRequest('/flows/trigger/x');

    expect(response).toEqual({ ok: false, reason: 'failed' });
    expect(log.map((l) => l.text).join('\n')).toContain(
      'Request failed with status code 404\n\nResponse body: not here',
    );
  });

  it.each([
    [500, 'failed'],
    [401, 'refused'],
    [403, 'refused'],
  ])('fails on a %i on POST as %s, without a status line', async (status, reason) => {
    const { http, log, service } = setup();
    http.answer({ status, body: 'boom' });

    const response = await service.sendPostRequest('/graphql', {});

    expect(response).toEqual({ ok: false, reason });
    expect(log.some((l) => l.text.includes('status code'))).toBe(false);
  });

  it('never writes the token into a log line', async () => {
    const { http, log, service } = setup();
    http.answer(new Error(`refused Bearer ${token}`));

    await service.sendPostRequest('/graphql', {});
    await service.sendGetRequest('/x');

    expect(log.length).toBeGreaterThan(0);
    for (const line of log) expect(line.text).not.toContain(token);
  });
});

describe('flows that act for a user', () => {
  function withAccount(idToken: string | null | Error) {
    registry.put(CloudAuth, {
      idToken: () =>
        idToken instanceof Error ? Promise.reject(idToken) : Promise.resolve(idToken),
    } as unknown as CloudAuth);
  }

  it.each([
    [
      'POST',
      (s: DirectusGraphQLService) => s.transport.postFlow('f1', { uuid: 'u 1' }, { asUser: true }),
    ],
    [
      'GET',
      (s: DirectusGraphQLService) => s.transport.getFlow('f1', 'uuid', 'u 1&x', { asUser: true }),
    ],
  ])('send the account ID token as a third header on %s', async (method, call) => {
    const { http, service } = setup();
    withAccount('id.token.sig');
    http.answer({ status: 200, body: '[]' });
    await call(service);
    expect(http.last.method).toBe(method);
    expect(http.last.headers).toEqual([
      ['Authorization', `Bearer ${token}`],
      ['Content-Type', 'application/json'],
      ['X-Id-Token', 'id.token.sig'],
    ]);
    if (method === 'GET')
      expect(http.last.url).toBe('https://cms.example.org/flows/trigger/f1?uuid=u%201%26x');
  });

  it.each([
    ['no account', null],
    ['a failing token source', new Error('offline')],
  ])('send only the two headers with %s', async (_case, idToken) => {
    const { http, service } = setup();
    withAccount(idToken);
    http.answer({ status: 200, body: '[]' });
    await service.transport.postFlow('f1', {}, { asUser: true });
    expect(http.last.headers.map(([name]) => name)).toEqual(['Authorization', 'Content-Type']);
  });

  it('leave the token out of flows that name nobody', async () => {
    const { http, service } = setup();
    withAccount('id.token.sig');
    http.answer({ status: 200, body: '[]' });
    await service.transport.postFlow('f1', { podcast: 'p1' });
    expect(http.last.headers.map(([name]) => name)).toEqual(['Authorization', 'Content-Type']);
  });
});
