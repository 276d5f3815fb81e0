// What an outsider holding the app's public token (or no token) tried: searching fields it may
// not read, at the top or nested, telling comment authors apart, reaching comments of
// unpublished episodes, input nested too deep, the server's details, and requests faster than
// the app ever sends them, also under invented forwarded addresses.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instancePorts } from '../scripts/cluster.mjs';
import {
  FLOW,
  adminCall,
  adminToken,
  type Answer,
  appToken,
  baseUrl,
  flowPost,
  getAs,
  graphql,
  newUserId,
  onPostgres,
  postgresOnly,
  postAs,
  removeTestRecords,
  signIdToken,
} from './cms';

/**
 * A fixed id lets afterAll delete the episode and its comments without relying on anything the
 * setup returned.
 */
const HIDDEN_EPISODE = '5eedca57-0000-4000-8000-0000000000ff';
const DESCRIPTION = 'Vertraulich: Testbeschreibung einer Datei';
/**
 * These are filled in beforeAll, after the it.each tables have been built. That is why the tables
 * below hold functions that build a URL or body instead of the finished text.
 */
let author: string;
let hiddenComment: number;
let fileId: string;
let episode: string;
let victim: string;
let victimComment: number;

beforeAll(async () => {
  await removeTestRecords();
  author = newUserId();
  // Needs one active episode; with none, `published` is undefined and the setup throws when
  // reading its id.
  const [published]: { id: string; podcast: string }[] = await adminCall(
    'GET',
    '/items/podcasts?fields=id,podcast&filter[active][_eq]=true&limit=1',
  );
  episode = published.id;
  // A victim's and a bystander's comment on one episode: a search that tells them apart
  // uncovers who wrote which.
  victim = newUserId();
  // Both comments are posted in one call, and the victim's is taken from the first position of the
  // answer, so the order of this array matters.
  const comments: { id: number }[] = await adminCall('POST', '/items/podcast_comments', [
    { podcast: episode, author: 'Opfer', text: 'Erster Kommentar', author_uid: victim },
    { podcast: episode, author: 'Dritte', text: 'Zweiter Kommentar', author_uid: newUserId() },
  ]);
  victimComment = comments[0].id;
  // The inactive episode borrows the `podcast` value of a published one, so that it refers to
  // something that exists.
  await adminCall('POST', '/items/podcasts', {
    id: HIDDEN_EPISODE,
    podcast: published.podcast,
    active: false,
    title: 'Test: unveröffentlichte Folge',
    season: 99,
    episode: 99,
  });
  // Created as admin, because the comment flow is expected to refuse writing to this episode, as a
  // test below checks.
  const comment: { id: number } = await adminCall('POST', '/items/podcast_comments', {
    podcast: HIDDEN_EPISODE,
    author: 'Test',
    text: 'Nicht öffentlich',
    author_uid: author,
  });
  hiddenComment = comment.id;
  const files: { id: string }[] = await adminCall('GET', '/files?fields=id&limit=1');
  fileId = files[0].id;
  // Gives one existing file a description that the search tests can look for. It needs at least
  // one file in the database.
  await adminCall('PATCH', `/files/${fileId}`, { description: DESCRIPTION });
});

afterAll(async () => {
  await removeTestRecords();
  // The comments go before the episode, so none is left pointing at a deleted one.
  await adminCall('DELETE', `/items/podcast_comments`, {
    query: { filter: { podcast: { _eq: HIDDEN_EPISODE } } },
  });
  await adminCall('DELETE', `/items/podcasts/${HIDDEN_EPISODE}`);
  // `fileId` is still unset if the setup failed before reaching the files; without this guard the
  // call would go to /files/undefined.
  if (fileId) await adminCall('PATCH', `/files/${fileId}`, { description: null });
});

describe('search', () => {
  // The search terms do match records from the setup: the hidden comment by its author id and its
  // text, the file by its description. A search that was carried out could therefore give
  // something away.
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
    // A refusal is expected rather than an empty list, so the answer is the same whether or not
    // the term matches.
    expect(answer.status).toBe(400);
    expect(answer.json.data).toBeUndefined();
  });

  it('finds nothing through GraphQL either', async () => {
    const answer = await graphql<{ podcast_comments?: unknown[] }>(
      `query { podcast_comments(search: "${author}") { id } }`,
    );
    // A refused field may come back as null, or the whole of `data` may be missing; both count as
    // finding nothing, but an error must come with it.
    expect(answer.json.data?.podcast_comments ?? []).toEqual([]);
    expect(answer.json.errors).toBeDefined();
  });

  it('still serves admins', async () => {
    const rows: { id: number }[] = await adminCall(
      'GET',
      `/items/podcast_comments?fields=id&search=${author}`,
    );
    // The counterpart to the refusals above: the same term finds the hidden comment for an admin,
    // so the records are there and searchable.
    expect(rows.map((r) => r.id)).toEqual([hiddenComment]);
  });
});

describe('the author of a comment', () => {
  type Reply = Answer<{ data?: unknown; errors?: unknown[] }>;
  // Takes a function that builds the query and returns one that sends it. Nothing is evaluated
  // while the table is built, when `victim` is still undefined.
  const rest = (query: () => string) => (): Promise<Reply> =>
    getAs<Reply['json']>(appToken(), `/items/${query()}`);
  const graph = (document: () => string) => (): Promise<Reply> => graphql(document());
  // `_` matches any one letter, so a search could guess an id piece by piece.
  const guess = () => `${victim.slice(0, -1)}_`;

  // None of these requests asks for the author field itself. Each would let it show indirectly: a
  // search or filter through which rows match, a sort through their order, a count or grouping
  // through its figures.
  it.each([
    [
      'a nested search',
      rest(() => `podcasts?fields=id,comments.id&deep[comments][_search]=${victim}`),
    ],
    [
      'a nested search with a wildcard',
      rest(() => `podcasts?fields=comments.id&deep[comments][_search]=${guess()}`),
    ],
    [
      'a nested search written as JSON',
      rest(
        () =>
          `podcasts?fields=comments.id&deep=${encodeURIComponent(JSON.stringify({ comments: { _search: victim } }))}`,
      ),
    ],
    ['a filter', rest(() => `podcast_comments?fields=id&filter[author_uid][_eq]=${victim}`)],
    [
      'a filter through the episode',
      rest(() => `podcasts?fields=id&filter[comments][author_uid][_eq]=${victim}`),
    ],
    [
      'a nested filter',
      rest(
        () =>
          `podcasts?fields=comments.id&deep[comments][_filter][author_uid][_starts_with]=${guess()}`,
      ),
    ],
    ['a sort', rest(() => 'podcast_comments?fields=id&sort=author_uid')],
    ['a nested sort', rest(() => 'podcasts?fields=comments.id&deep[comments][_sort]=author_uid')],
    ['a sort through the episode', rest(() => 'podcasts?fields=id&sort=comments.author_uid')],
    [
      'a count of distinct authors',
      rest(() => 'podcast_comments?aggregate[countDistinct]=author_uid'),
    ],
    [
      'a grouping by author',
      rest(() => 'podcast_comments?groupBy[]=author_uid&aggregate[count]=id'),
    ],
    [
      'a GraphQL filter',
      graph(
        () => `query { podcast_comments(filter: { author_uid: { _eq: "${victim}" } }) { id } }`,
      ),
    ],
    ['a GraphQL sort', graph(() => 'query { podcast_comments(sort: ["author_uid"]) { id } }')],
    [
      'a GraphQL grouping',
      graph(() => 'query { podcast_comments_aggregated(groupBy: ["author_uid"]) { group } }'),
    ],
  ])('cannot be told through %s', async (_case, ask) => {
    const answer = await ask();
    expect(answer.json.errors, answer.text).toBeDefined();
    // GraphQL may answer with an object whose fields are null beside the errors. Those are
    // dropped, and nothing may remain.
    expect(Object.values(answer.json.data ?? {}).filter((v) => v !== null)).toEqual([]);
    // Covers the error messages too, which must not repeat the full author id.
    expect(answer.text).not.toContain(victim);
  });

  it('would be told by a nested search, which admins keep', async () => {
    const rows: { id: string; comments: { id: number }[] }[] = await adminCall(
      'GET',
      `/items/podcasts?fields=id,comments.id&filter[id][_eq]=${episode}&deep[comments][_search]=${guess()}`,
    );
    // The wildcard term picks out the victim's comment although a bystander wrote on the same
    // episode. This shows that the search refused above would tell the two authors apart if it
    // were carried out.
    expect(rows).toEqual([{ id: episode, comments: [{ id: victimComment }] }]);
  });
});

describe('nested GraphQL searches', () => {
  it.each([
    [
      "a file's description, through an episode",
      () => `query { podcasts { podcast(search: "Vertraulich") { id } } }`,
    ],
    ['the parent of a menu entry', () => `query { state_menus { parent(search: "a") { id } } }`],
  ])('are refused on %s', async (_case, document) => {
    const answer = await graphql<Record<string, unknown>>(document());
    expect(answer.json.errors).toBeDefined();
    // No part of the document may be answered, not even the outer list. The fallback treats
    // missing `data` and null alike.
    expect(answer.json.data ?? null).toBeNull();
  });
});

describe('comments of an unpublished episode', () => {
  it('are not listed over REST', async () => {
    // Asks for the hidden comment by its exact id. The setup created it, so an empty list means
    // that it is withheld, not that it is absent.
    const answer = await getAs<{ data: unknown[] }>(
      appToken(),
      `/items/podcast_comments?filter[id][_eq]=${hiddenComment}`,
    );
    expect(answer.json.data).toEqual([]);
  });

  // `author` is the id that wrote the hidden comment, so deleting it cannot be refused for
  // belonging to somebody else.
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
    // One check serves all four cases: a comment that was written or answered would add a row, and
    // a deletion would leave none.
    expect(stored).toEqual([{ id: hiddenComment }]);
  });
});

describe('deeply nested input', () => {
  // Builds JSON text directly: nested(2) gives [["x"]], an array within an array around one
  // string.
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
    // The token is signed for the same user id that the second body carries, so a mismatch between
    // the two cannot be what refuses the nested name.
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
    // Repeating "[a]" 40 times writes an object nested 40 levels deep in the notation of query
    // strings.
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
    // The keys are sorted because their order does not matter; any further key in the answer fails
    // the test.
    expect(Object.keys(withToken.json.data).sort()).toEqual(['project', 'setupCompleted']);
    expect(withToken.json).toEqual(publicInfo.json);
  });

  // Both are on by default and would hand the content to outside AI tools.
  it.each(['/mcp', '/ai/chat'])('serves nothing at %s, not even to admins', async (p) => {
    // Sent as admin so that missing rights cannot explain the refusal: 404 says that there is no
    // such route, where 403 would only say that it is forbidden.
    expect((await postAs(adminToken(), p, {})).status).toBe(404);
  });

  /** Statuses of 300 requests sent at once; `options` says how each one is sent. */
  function burst(url: string, options: (i: number) => http.RequestOptions): Promise<number[]> {
    // All requests are started before any is awaited, so they arrive together instead of one after
    // the other.
    return Promise.all(
      Array.from(
        { length: 300 },
        (_, i) =>
          new Promise<number>((resolve, reject) => {
            // `agent: false` gives each request a connection of its own. The caller's options are
            // spread last and can add headers or a local address.
            const req = http.get(url, { agent: false, ...options(i) }, (res) => {
              // The body is not needed but has to be read; otherwise "end" never fires and the
              // promise never settles.
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            });
            req.on('error', reject);
          }),
      ),
    );
  }
  const invented = (i: number) => `203.0.${Math.floor(i / 250)}.${(i % 250) + 1}`;

  it.each([
    ['without a token', () => ({})],
    ['with the app token', () => ({ Authorization: `Bearer ${appToken()}` })],
    ['claiming a new address each time', (i: number) => ({ 'X-Forwarded-For': invented(i) })],
  ])('slows down a script sending requests %s', async (_case, headers) => {
    const statuses = await burst(`${baseUrl}/server/ping`, (i) => ({ headers: headers(i) }));
    expect(statuses).toContain(429);
    // Some requests must still get through; a server that refused everything would also produce
    // the 429 above.
    expect(statuses).toContain(200);
    // The limit counts per second; the next tests start with a fresh count.
    await new Promise((resolve) => setTimeout(resolve, 1100));
  });

  it.runIf(onPostgres)(
    postgresOnly(
      'believes a forwarded address only from the proxy, not from another caller on the machine',
    ),
    async () => {
      // Goes straight to the first instance, past the proxy, and from a loopback address of its
      // own. Each request claims a different forwarded address.
      const statuses = await burst(`http://127.0.0.1:${instancePorts[0]}/server/ping`, (i) => ({
        localAddress: '127.0.0.2',
        headers: { 'X-Forwarded-For': invented(i) },
      }));
      // If the header were believed, each request would count under its own invented address and
      // none would reach the limit.
      expect(statuses).toContain(429);
      // Lets the count, which runs per second, start afresh before whatever test follows.
      await new Promise((resolve) => setTimeout(resolve, 1100));
    },
  );
});
