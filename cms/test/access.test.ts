// Who may do what: the app token reads what the app reads and writes nothing; the public reads
// files only; flows answer only callers with the app's token.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  FLOW,
  NEWS_QUERY,
  adminToken,
  appToken,
  baseUrl,
  cmsDir,
  flowGet,
  flowPost,
  getAs,
  graphql,
  graphqlData,
  postAs,
  send,
  type NewsRow,
  fetchPatiently,
} from './cms';
import { FLOW_ANSWERS } from '../../src/config/cmsContract.mjs';

const TOKEN = /^[A-Za-z0-9]{32}$/;

const collections = (
  JSON.parse(readFileSync(path.join(cmsDir, 'schema', 'snapshot.json'), 'utf8')) as {
    collections: { collection: string }[];
  }
).collections.map((c) => c.collection);

describe('tokens', () => {
  it('are 32 letters and digits, and differ', () => {
    expect(appToken()).toMatch(TOKEN);
    expect(adminToken()).toMatch(TOKEN);
    expect(appToken()).not.toBe(adminToken());
  });

  it('appear in no file of the folder outside the git-ignored ones', () => {
    const ignored = new Set(['node_modules', 'data', '.secrets', 'logs']);
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        if (ignored.has(name)) continue;
        const full = path.join(dir, name);
        if (statSync(full).isDirectory()) walk(full);
        else files.push(full);
      }
    };
    walk(cmsDir);
    expect(files.length).toBeGreaterThan(10);
    for (const file of files) {
      const text = readFileSync(file, 'latin1');
      expect(text.includes(appToken()), file).toBe(false);
      expect(text.includes(adminToken()), file).toBe(false);
    }
  });
});

describe('the public, without a token', () => {
  it.each([
    '/items/pages',
    '/items/state_menus',
    '/items/news',
    '/items/workshops',
    '/items/workshop_registrations',
    '/items/meeting_requests',
    '/items/podcast_comments',
    '/users',
    '/flows',
  ])('may not read %s', async (p) => {
    expect((await getAs(null, p)).status).toBe(403);
  });

  it('sees no content through GraphQL', async () => {
    const answer = await graphql(NEWS_QUERY, null);
    expect(answer.json.data?.news ?? null).toBeNull();
    expect(answer.json.errors?.length).toBeGreaterThan(0);
  });

  it('reads files under /assets/', async () => {
    const { news } = await graphqlData<{ news: NewsRow[] }>(NEWS_QUERY);
    const cover = news.find((n) => n.cover)?.cover?.id;
    expect(cover).toEqual(expect.any(String));
    const res = await fetchPatiently(`${baseUrl}/assets/${cover}`);
    await res.arrayBuffer();
    expect(res.status).toBe(200);
  });

  it.each(Object.entries(FLOW))(
    'is refused by the flow %s with an error object',
    async (name, id) => {
      const answer =
        name.startsWith('get') && name !== 'getPodcastComments'
          ? await flowGet(id, '?uuid=someone&user_id=someone', null)
          : await flowPost(
              id,
              { uuid: 'someone', user: 'someone', podcast: '00000000-0000-4000-8000-000000000000' },
              null,
            );
      expect(answer.status).toBe(200);
      expect(answer.json).toMatchObject({ error: FLOW_ANSWERS.notAllowed });
    },
  );
});

describe('a page of the app on another origin', () => {
  it.each([
    '/graphql',
    `/flows/trigger/${FLOW.getWorkshops}`,
    `/flows/trigger/${FLOW.addPodcastComment}`,
  ])("may send its headers, the user's ID token among them, to %s", async (p) => {
    const res = await fetchPatiently(baseUrl + p, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-id-token',
      },
    });
    await res.arrayBuffer();
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(',')
      .map((h) => h.trim());
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'x-id-token']),
    );
  });
});

describe('the app token', () => {
  it.each([
    ['create a page', 'POST', '/items/pages', { title: 'x', old_content: 'x' }],
    ['change a news item', 'PATCH', '/items/news/1', { title: 'x' }],
    ['delete a comment', 'DELETE', '/items/podcast_comments/1', undefined],
    [
      'create a registration',
      'POST',
      '/items/workshop_registrations',
      { workshop: 1, user_uuid: 'x' },
    ],
    ['change a flow', 'PATCH', `/flows/${FLOW.getWorkshops}`, { status: 'inactive' }],
  ])('may not %s', async (_case, method, p, body) => {
    const res = await fetchPatiently(baseUrl + p, {
      method,
      headers: { Authorization: `Bearer ${appToken()}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    await res.arrayBuffer();
    expect(res.status).toBe(403);
  });

  it('may not upload a file', async () => {
    const form = new FormData();
    form.append('file', new Blob(['hallo'], { type: 'text/plain' }), 'hallo.txt');
    const res = await fetchPatiently(`${baseUrl}/files`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${appToken()}` },
      body: form,
    });
    await res.arrayBuffer();
    expect(res.status).toBe(403);
  });

  it.each([
    ['registrations', '/items/workshop_registrations'],
    ['meeting requests', '/items/meeting_requests'],
    ['workshops', '/items/workshops'],
    ['users', '/users'],
    ['the draft news item', '/items/news/10'],
  ])('may not read %s', async (_case, p) => {
    expect((await getAs(appToken(), p)).status).toBe(403);
  });

  it('may not read who wrote a comment', async () => {
    const answer = await getAs(appToken(), '/items/podcast_comments?fields=author_uid');
    expect(answer.status).toBe(403);
    const texts = await getAs(appToken(), '/items/podcast_comments?fields=text');
    expect(texts.status).toBe(403);
  });

  it('reads only active menu entries', async () => {
    const answer = await getAs(
      appToken(),
      '/items/state_menus?fields=id&filter[is_active][_eq]=false',
    );
    expect(answer.status).toBe(200);
    expect(answer.json.data).toEqual([]);
  });

  it('is refused with a wrong token', async () => {
    const answer = await postAs('0123456789abcdefghijABCDEFGHIJ01', '/graphql', {
      query: NEWS_QUERY,
      variables: null,
    });
    expect(answer.status).toBe(401);
  });
});

describe('a refused write', () => {
  type Write = [collection: string, kind: string, method: string, path: string, body: unknown];
  const mutation = (c: string, kind: string, field: string): Write => [
    c,
    `GraphQL ${kind}`,
    'POST',
    '/graphql',
    { query: `mutation { ${field} { id } }` },
  ];
  const writes = collections.flatMap((c): Write[] => [
    mutation(c, 'create', `create_${c}_item(data: {})`),
    mutation(c, 'update', `update_${c}_item(id: 1, data: {})`),
    mutation(c, 'delete', `delete_${c}_item(id: 1)`),
    [c, 'create', 'POST', `/items/${c}`, {}],
    [c, 'update', 'PATCH', `/items/${c}/1`, {}],
    [c, 'delete', 'DELETE', `/items/${c}/1`, undefined],
  ]);
  const systemCollections = ['users', 'roles', 'policies', 'permissions', 'flows', 'folders'];
  const systemWrites: Write[] = [
    ...systemCollections.map((c): Write => [c, 'create', 'POST', `/${c}`, { name: 'x' }]),
    ['settings', 'update', 'PATCH', '/settings', { project_name: 'x' }],
    ['files', 'update', 'PATCH', '/files/x', { title: 'x' }],
    ['files', 'delete', 'DELETE', '/files/x', undefined],
  ];

  describe.each([
    ['the app token', appToken],
    ['no token', () => null],
  ])('with %s', (_caller, token) => {
    it.each([...writes, ...systemWrites])(
      'on %s (%s) is answered as forbidden',
      async (_c, _kind, method, p, body) => {
        const answer = await send<unknown>(method, p, body, token());
        expect(answer.status, answer.text).toBe(403);
        expect(answer.json).toEqual({
          errors: [
            {
              message: expect.any(String),
              extensions: expect.objectContaining({ code: 'FORBIDDEN' }),
            },
          ],
        });
      },
    );
  });
});
