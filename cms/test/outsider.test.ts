// What an outsider holding the app's public token (or no token) tried: searching fields it may
// not read, reaching comments of unpublished episodes, input nested too deep, the server's
// details, and requests faster than the app ever sends them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FLOW,
  adminCall,
  adminToken,
  appToken,
  baseUrl,
  flowPost,
  getAs,
  graphql,
  newUserId,
  postAs,
  removeTestRecords,
  signIdToken,
} from './cms';

const HIDDEN_EPISODE = '5eedca57-0000-4000-8000-0000000000ff';
const DESCRIPTION = 'Vertraulich: Testbeschreibung einer Datei';
let author: string;
let hiddenComment: number;
let fileId: string;

beforeAll(async () => {
  await removeTestRecords();
  author = newUserId();
  const [published]: { podcast: string }[] = await adminCall(
    'GET',
    '/items/podcasts?fields=podcast&limit=1',
  );
  await adminCall('POST', '/items/podcasts', {
    id: HIDDEN_EPISODE,
    podcast: published.podcast,
    active: false,
    title: 'Test: unveröffentlichte Folge',
    season: 99,
    episode: 99,
  });
  const comment: { id: number } = await adminCall('POST', '/items/podcast_comments', {
    podcast: HIDDEN_EPISODE,
    author: 'Test',
    text: 'Nicht öffentlich',
    author_uid: author,
  });
  hiddenComment = comment.id;
  const files: { id: string }[] = await adminCall('GET', '/files?fields=id&limit=1');
  fileId = files[0].id;
  await adminCall('PATCH', `/files/${fileId}`, { description: DESCRIPTION });
});

afterAll(async () => {
  await removeTestRecords();
  await adminCall('DELETE', `/items/podcast_comments`, {
    query: { filter: { podcast: { _eq: HIDDEN_EPISODE } } },
  });
  await adminCall('DELETE', `/items/podcasts/${HIDDEN_EPISODE}`);
  if (fileId) await adminCall('PATCH', `/files/${fileId}`, { description: null });
});

describe('search', () => {
  it.each([
    [
      'comments by their author id, with the app token',
      () => `/items/podcast_comments?search=${author}`,
      appToken(),
    ],
    [
      'comments by their text, with the app token',
      () => '/items/podcast_comments?search=Nicht',
      appToken(),
    ],
    [
      'files by their description, without a token',
      () => `/files?search=${encodeURIComponent(DESCRIPTION)}`,
      null,
    ],
    [
      'files by their description, with the app token',
      () => `/files?search=Vertraulich`,
      appToken(),
    ],
  ])('finds nothing through %s', async (_case, url, token) => {
    const answer = await getAs<{ data?: unknown[] }>(token, url());
    expect(answer.status).toBe(400);
    expect(answer.json.data).toBeUndefined();
  });

  it('finds nothing through GraphQL either', async () => {
    const answer = await graphql<{ podcast_comments?: unknown[] }>(
      `query { podcast_comments(search: "${author}") { id } }`,
    );
    expect(answer.json.data?.podcast_comments ?? []).toEqual([]);
    expect(answer.json.errors).toBeDefined();
  });

  it('still serves admins', async () => {
    const rows: { id: number }[] = await adminCall(
      'GET',
      `/items/podcast_comments?fields=id&search=${author}`,
    );
    expect(rows.map((r) => r.id)).toEqual([hiddenComment]);
  });
});

describe('comments of an unpublished episode', () => {
  it('are not listed over REST', async () => {
    const answer = await getAs<{ data: unknown[] }>(
      appToken(),
      `/items/podcast_comments?filter[id][_eq]=${hiddenComment}`,
    );
    expect(answer.json.data).toEqual([]);
  });

  it.each([
    ['listed', () => flowPost(FLOW.getPodcastComments, { podcast: HIDDEN_EPISODE, user: null })],
    [
      'written',
      () =>
        flowPost(FLOW.addPodcastComment, {
          reply_to: null,
          author: 'Test',
          text: 'Hallo',
          author_uid: author,
          podcast: HIDDEN_EPISODE,
        }),
    ],
    [
      'answered',
      () =>
        flowPost(FLOW.addPodcastComment, {
          reply_to: hiddenComment,
          author: 'Test',
          text: 'Hallo',
          author_uid: author,
          podcast: HIDDEN_EPISODE,
        }),
    ],
    [
      'deleted',
      () =>
        flowPost(FLOW.deletePodcastComment, {
          podcast: HIDDEN_EPISODE,
          user: author,
          comment: hiddenComment,
        }),
    ],
  ])('cannot be %s through the flows', async (_case, call) => {
    const answer = await call();
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ error: expect.any(String) });
    const stored: unknown[] = await adminCall(
      'GET',
      `/items/podcast_comments?fields=id&filter[podcast][_eq]=${HIDDEN_EPISODE}`,
    );
    expect(stored).toEqual([{ id: hiddenComment }]);
  });
});

describe('deeply nested input', () => {
  const nested = (depth: number) => `${'['.repeat(depth)}"x"${']'.repeat(depth)}`;

  it.each([
    [
      'a user id',
      (user: string) =>
        `{"uuid":${nested(5000)},"mail":"a@example.com","meetingId":1,"u":"${user}"}`,
    ],
    [
      'a name, with a valid token',
      (user: string) =>
        `{"uuid":"${user}","firstName":${nested(5000)},"mail":"a@example.com","meetingId":1}`,
    ],
  ])('in %s is refused with an error', async (_case, body) => {
    const user = newUserId();
    const answer = await flowPost(
      FLOW.registerUserForWorkshop,
      body(user),
      undefined,
      signIdToken(user),
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ error: expect.any(String) });
  });

  it('in the query of a GET flow is refused with an error', async () => {
    const answer = await getAs(
      appToken(),
      `/flows/trigger/${FLOW.getWorkshops}?uuid${'[a]'.repeat(40)}=x`,
    );
    expect(answer.json).toEqual({ error: expect.any(String) });
  });
});

describe('the server', () => {
  it('tells the app token no more about itself than the public', async () => {
    const withToken = await getAs<{ data: Record<string, unknown> }>(appToken(), '/server/info');
    const publicInfo = await getAs<{ data: Record<string, unknown> }>(null, '/server/info');
    expect(Object.keys(withToken.json.data).sort()).toEqual(['project', 'setupCompleted']);
    expect(withToken.json).toEqual(publicInfo.json);
  });

  // Both are on by default and would hand the content to outside AI tools.
  it.each(['/mcp', '/ai/chat'])('serves nothing at %s, not even to admins', async (p) => {
    expect((await postAs(adminToken(), p, {})).status).toBe(404);
  });

  it.each([
    ['without a token', null],
    ['with the app token', 'app'],
  ])('slows down a script sending requests %s', async (_case, who) => {
    const headers: Record<string, string> =
      who === 'app' ? { Authorization: `Bearer ${appToken()}` } : {};
    const statuses = await Promise.all(
      Array.from({ length: 300 }, () =>
        fetch(`${baseUrl}/server/ping`, { headers }).then(async (r) => {
          await r.arrayBuffer();
          return r.status;
        }),
      ),
    );
    expect(statuses).toContain(429);
    expect(statuses).toContain(200);
    // The limit counts per second; the next tests start with a fresh count.
    await new Promise((resolve) => setTimeout(resolve, 1100));
  });
});
