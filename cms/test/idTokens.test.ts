// Flows that act for a user run only with that user's ID token: the local cloud's tokens on
// this server, and Firebase's, checked against keys served on loopback or read from a file by
// a server of their own; the production configuration takes the local ones on test stacks only.
import { spawn, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signLocalIdToken } from '../../src/platform/cloud/local/localIdToken';
import { firebaseVerifier, localVerifier } from '../extensions/pauklo/idTokens.js';
import { directusCommand } from '../scripts/lib.mjs';
import {
  FLOW,
  PODCASTS_QUERY,
  adminCall,
  appToken,
  cmsDir,
  flowGet,
  flowPost,
  graphqlData,
  idTokenKey,
  newUserId,
  onPostgres,
  removeTestRecords,
  signIdToken,
  type PodcastRow,
} from './cms';
import { FLOW_ANSWERS } from '../../src/config/cmsContract.mjs';

/**
 * Filled in beforeAll. The table of flows is built earlier, while the tests are collected, so its
 * entries may read these only inside their functions.
 */
let workshopId: number;
let typeId: number;
let podcast: string;

beforeAll(async () => {
  await removeTestRecords();
  // A published workshop in the future without a limit on participants, so that registering cannot
  // fail because it is full or over. The data must hold at least one; an empty list fails on the
  // next line.
  const workshops: { id: number }[] = await adminCall(
    'GET',
    `/items/workshops?fields=id&limit=1&filter=${encodeURIComponent(
      JSON.stringify({
        _and: [
          { status: { _eq: 'published' } },
          { max_participants: { _null: true } },
          { date: { _gt: new Date().toISOString() } },
        ],
      }),
    )}`,
  );
  workshopId = workshops[0].id;
  const types: { id: number }[] = await adminCall(
    'GET',
    '/items/meeting_suggestion_types?fields=id&limit=1',
  );
  typeId = types[0].id;
  podcast = (await graphqlData<{ podcasts: PodcastRow[] }>(PODCASTS_QUERY)).podcasts[0].id;
});

afterAll(removeTestRecords);

/**
 * A week ahead at 10:00 UTC, so the requested time does not depend on the hour at which the tests
 * run.
 */
const inAWeek = (() => {
  const d = new Date(Date.now() + 7 * 86_400_000);
  d.setUTCHours(10, 0, 0, 0);
  return d.toISOString();
})();

/**
 * Ids of the rows a user has in a collection, read with admin rights and so independent of the
 * flow under test. The limit of -1 lifts Directus's default page size.
 */
const storedFor = (collection: string, field: string, user: string): Promise<unknown[]> =>
  adminCall(
    'GET',
    `/items/${collection}?fields=id&limit=-1&filter[${field}][_eq]=${encodeURIComponent(user)}`,
  );

/**
 * Each flow that names a user: the call, what it has done once the call is answered, and what
 * a test prepares so that a refused call would have something to change.
 */
const flows: {
  name: string;
  call(user: string, idToken: string | null): ReturnType<typeof flowPost>;
  /**
   * Runs before the first look at the stored rows, so what it creates belongs to the state before
   * the call.
   */
  prepare?(user: string): Promise<unknown>;
  /**
   * Left out for flows that only read; those are judged by their answer alone.
   */
  effect?(user: string): Promise<unknown>;
  /**
   * The answer to a refused call where it is more than the plain error object.
   */
  refused?: object;
}[] = [
  {
    name: 'the workshops of a user',
    call: (user, t) =>
      flowGet(FLOW.getWorkshops, `?uuid=${encodeURIComponent(user)}`, undefined, t),
  },
  {
    name: 'registering',
    call: (user, t) =>
      flowPost(
        FLOW.registerUserForWorkshop,
        { uuid: user, firstName: 'A', lastName: 'B', mail: 'a@example.com', meetingId: workshopId },
        undefined,
        t,
      ),
    effect: (user) => storedFor('workshop_registrations', 'user_uuid', user),
  },
  {
    name: 'cancelling',
    call: (user, t) =>
      flowPost(FLOW.unregisterWorkshop, { uuid: user, meetingId: workshopId }, undefined, t),
    // Stores the registration directly, without the registering flow, so that a fault there does
    // not show up here.
    prepare: (user) =>
      adminCall('POST', '/items/workshop_registrations', {
        workshop: workshopId,
        user_uuid: user,
        mail: 'a@example.com',
      }),
    effect: (user) => storedFor('workshop_registrations', 'user_uuid', user),
    refused: { error: FLOW_ANSWERS.notAllowed, deleted: null },
  },
  {
    name: 'the meeting requests of a user',
    call: (user, t) =>
      flowGet(FLOW.getUsersMeetingRequests, `?user_id=${encodeURIComponent(user)}`, undefined, t),
  },
  {
    name: 'requesting a meeting',
    call: (user, t) =>
      flowPost(
        FLOW.createMeetingRequest,
        { userid: user, username: 'A', usermail: 'a@example.com', type: typeId, time: inAWeek },
        undefined,
        t,
      ),
    effect: (user) => storedFor('meeting_requests', 'user_id', user),
  },
  {
    name: 'the comments with the own ones marked',
    call: (user, t) => flowPost(FLOW.getPodcastComments, { podcast, user }, undefined, t),
  },
  {
    name: 'adding a comment',
    call: (user, t) =>
      flowPost(
        FLOW.addPodcastComment,
        { reply_to: null, author: 'A', text: 'Hallo', author_uid: user, podcast },
        undefined,
        t,
      ),
    effect: (user) => storedFor('podcast_comments', 'author_uid', user),
  },
  {
    name: 'deleting a comment',
    // The flow wants the comment's id, which is known only once the row exists, so it is looked up
    // here. This relies on prepare having run for the same user.
    call: async (user, t) => {
      const [mine] = (await storedFor('podcast_comments', 'author_uid', user)) as { id: number }[];
      return flowPost(FLOW.deletePodcastComment, { podcast, user, comment: mine.id }, undefined, t);
    },
    prepare: (user) =>
      adminCall('POST', '/items/podcast_comments', {
        podcast,
        author: 'A',
        text: 'Hallo',
        author_uid: user,
      }),
    effect: (user) => storedFor('podcast_comments', 'author_uid', user),
  },
];

/**
 * Functions of the user, because each test makes a new one. The fourth case ignores its argument
 * on purpose: that token is properly signed, but for somebody else.
 */
const badTokens: [string, (user: string) => string | null][] = [
  ['no token', () => null],
  ['a token signed with another key', (u) => signIdToken(u, { key: 'x'.repeat(48) })],
  ['an expired token', (u) => signIdToken(u, { issuedAt: Date.now() - 10 * 60_000 })],
  ["another user's token", () => signIdToken(newUserId())],
  ['a token of another algorithm', (u) => signIdToken(u, { alg: 'none' })],
  ['text that is no token', () => 'kein-token'],
];

// Eight flows with six bad tokens each give 48 refusals, plus one accepted call per flow.
describe.each(flows)('$name', ({ call, prepare, effect, refused }) => {
  it.each(badTokens)('is refused with %s, and nothing happens', async (_case, token) => {
    const user = newUserId();
    await prepare?.(user);
    // For a flow without an effect this is undefined, and so is the value compared with it after
    // the call.
    const before = await effect?.(user);
    const answer = await call(user, token(user));
    // A refusal is an ordinary answer with status 200; only the body tells it from a success.
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(refused ?? { error: FLOW_ANSWERS.notAllowed });
    expect(await effect?.(user)).toEqual(before);
  });

  it("runs with the user's own token", async () => {
    const user = newUserId();
    await prepare?.(user);
    const before = await effect?.(user);
    const answer = await call(user, signIdToken(user));
    // expect.anything() matches all but null and undefined, so an answer that carries "error":
    // null still counts as a success.
    expect(answer.json).not.toMatchObject({ error: expect.anything() });
    // Only a difference is asked for, which fits both directions: registering goes from no row to
    // one, cancelling from one row to none.
    if (effect) expect(await effect(user)).not.toEqual(before);
  });
});

describe("the app's local cloud", () => {
  // The other tests sign with the test helper. This one uses the app's own signer, so it fails if
  // app and server come to disagree about the token's form.
  it('signs tokens this server takes', async () => {
    const user = newUserId();
    const token = await signLocalIdToken(user, idTokenKey(), Date.now());
    const answer = await flowGet<unknown[]>(
      FLOW.getUsersMeetingRequests,
      `?user_id=${encodeURIComponent(user)}`,
      undefined,
      token,
    );
    // A new user has no requests, so success is an empty list, while a refusal would be an object
    // with an error.
    expect(answer.json).toEqual([]);
  });
});

describe('calls that name nobody', () => {
  // Neither a user in the body nor a token in the header: reading comments stays open to callers
  // who are not signed in.
  it('lists the comments without a token, marking none as own', async () => {
    const answer = await flowPost<{ isOwner: boolean }[]>(
      FLOW.getPodcastComments,
      { podcast },
      undefined,
      null,
    );
    // The raw text is passed as the message, so a failure shows what came instead of a list.
    expect(Array.isArray(answer.json), answer.text).toBe(true);
    for (const c of answer.json) expect(c.isOwner).toBe(false);
  });
});

describe('the local cloud token check', () => {
  const key = 'k'.repeat(48);
  // A fixed moment that serves both for signing and as the verifier's clock, so the limits are
  // tested without waiting and on any date.
  const at = Date.parse('2027-03-01T10:00:00Z');
  const verify = localVerifier({ key, now: () => at });

  // The first cases bracket the tolerance for clocks that run ahead: 30 s is taken, 600 s is not.
  // The changed account swaps only the middle part of the token, between its two dots, so the
  // signature no longer matches the content.
  it.each([
    ['a fresh token', signIdToken('uid-1', { key, issuedAt: at }), 'uid-1'],
    [
      'a token from a clock a little ahead',
      signIdToken('uid-1', { key, issuedAt: at + 30_000 }),
      'uid-1',
    ],
    ['a token from the future', signIdToken('uid-1', { key, issuedAt: at + 600_000 }), null],
    ['a token that ran out', signIdToken('uid-1', { key, issuedAt: at - 3_600_000 }), null],
    [
      'a token with a changed account',
      signIdToken('uid-1', { key, issuedAt: at }).replace(
        /\.[^.]+\./,
        `.${Buffer.from('{"sub":"uid-2"}').toString('base64url')}.`,
      ),
      null,
    ],
    ['an empty text', '', null],
  ])('answers %s', async (_case, token, uid) => {
    // A bad token, even an empty one, gives null and no exception.
    expect(await verify(token)).toBe(uid);
  });
});

const project = 'demo-pauklo';
/**
 * Two pairs of the same kind: the public half of this one is published below as k1, the other is
 * published nowhere, so its signatures are well formed but cannot be verified.
 */
const firebaseKey = generateKeyPairSync('rsa', { modulusLength: 2048 });
const anotherKey = generateKeyPairSync('rsa', { modulusLength: 2048 });
const jwks = {
  keys: [
    { ...firebaseKey.publicKey.export({ format: 'jwk' }), kid: 'k1', alg: 'RS256', use: 'sig' },
  ],
};

/** A token as Firebase signs it, issued a minute before `at`; the options make the faulty ones. */
function firebaseToken(
  at: number,
  claims: Record<string, unknown> = {},
  { key = firebaseKey.privateKey, kid = 'k1' }: { key?: KeyObject; kid?: string } = {},
): string {
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  // In seconds, as token times are, while the argument is in milliseconds. For 10:00:00 the token
  // is issued at 09:59:00 and, an hour later, runs out at 10:59:00.
  const iat = Math.floor(at / 1000) - 60;
  // The given claims are spread last and so replace the defaults. They are signed along with the
  // rest, which means a faulty claim is refused for its content and not for its signature.
  const signed = `${part({ alg: 'RS256', kid, typ: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${project}`,
    aud: project,
    auth_time: iat,
    sub: 'firebase-uid',
    iat,
    exp: iat + 3600,
    ...claims,
  })}`;
  // The signature covers the encoded header and content with the dot between them, exactly as they
  // are sent.
  return `${signed}.${sign('RSA-SHA256', Buffer.from(signed), key).toString('base64url')}`;
}

/**
 * Writes the same key set that the loopback server hands out into a new temporary folder on each
 * call.
 */
function keysFile(): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'pauklo-keys-')), 'keys.json');
  writeFileSync(file, JSON.stringify(jwks));
  return file;
}

describe('the Firebase token check', () => {
  const at = Date.parse('2027-03-01T10:00:00Z');
  let server: Server;
  let keysUrl: string;
  // Runs on through all tests of this block, so a test compares the count before and after its own
  // calls.
  let keyFetches = 0;

  beforeAll(async () => {
    server = createServer((_req, res) => {
      keyFetches++;
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(jwks));
    });
    // Port 0 lets the system choose a free one. The address is known only once the server listens,
    // hence the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    keysUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/keys`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it.each([
    ['a valid token', () => firebaseToken(at), 'firebase-uid'],
    ['a token of another project', () => firebaseToken(at, { aud: 'other-project' }), null],
    ['a token of another issuer', () => firebaseToken(at, { iss: 'https://example.org/' }), null],
    ['an expired token', () => firebaseToken(at, { exp: Math.floor(at / 1000) - 120 }), null],
    ['a token issued in the future', () => firebaseToken(at + 3_600_000), null],
    ['a token without an account', () => firebaseToken(at, { sub: '' }), null],
    [
      'a token signed with another key',
      () => firebaseToken(at, {}, { key: anotherKey.privateKey }),
      null,
    ],
    ['a token naming an unknown key', () => firebaseToken(at, {}, { kid: 'k2' }), null],
  ])('answers %s', async (_case, token, uid) => {
    // A new verifier for each case, so that no case depends on keys an earlier one has fetched.
    const verify = firebaseVerifier({ projectId: project, keysUrl, now: () => at });
    expect(await verify(token())).toBe(uid);
  });

  // The public key is known to everybody. A check that let the token's header choose the algorithm
  // would use it as the HMAC secret and accept this token.
  it('refuses an HMAC token keyed with the public key', async () => {
    const pem = firebaseKey.publicKey.export({ format: 'pem', type: 'spki' }).toString();
    const verify = firebaseVerifier({ projectId: project, keysUrl, now: () => at });
    expect(await verify(signIdToken('firebase-uid', { key: pem, issuedAt: at }))).toBeNull();
  });

  // The second check must use the keys the first one brought; a fetch per token would make every
  // call wait for the key server.
  it('fetches the keys once for many tokens', async () => {
    const verify = firebaseVerifier({ projectId: project, keysUrl, now: () => at });
    const before = keyFetches;
    await verify(firebaseToken(at));
    await verify(firebaseToken(at));
    expect(keyFetches - before).toBe(1);
  });

  it('takes the keys from a file instead, fetching none', async () => {
    const verify = firebaseVerifier({
      projectId: project,
      keysUrl,
      keysFile: keysFile(),
      now: () => at,
    });
    const before = keyFetches;
    expect(await verify(firebaseToken(at))).toBe('firebase-uid');
    // The address is valid and would have worked, so an unchanged count shows that the file took
    // its place.
    expect(keyFetches).toBe(before);
  });

  // Null would mean that the user's token is bad. The rejection lets the caller tell a failed key
  // fetch from a refused token.
  it('reports keys it cannot fetch as its own fault, not as a bad token', async () => {
    const closed = `http://127.0.0.1:9/keys`;
    const verify = firebaseVerifier({ projectId: project, keysUrl: closed, now: () => at });
    await expect(verify(firebaseToken(at))).rejects.toThrow();
  });
});

/** A port no one listens on at the moment. */
function freePort(): Promise<number> {
  // Opens a listener on a port the system picks, notes the number and closes it again. It resolves
  // only after the close, so that the server started next can bind the port.
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

describe('a server in the Firebase mode, with a key file', () => {
  let child: ChildProcess | undefined;
  let url: string;
  // Collects both output streams of the child, to be shown if it does not come up.
  let log = '';

  beforeAll(async () => {
    const port = await freePort();
    // One more server on the same data: on Postgres an instance beside the others, on SQLite a
    // second process on the same file (it only reads here).
    const placed = onPostgres ? { CMS_INSTANCE_PORT: String(port) } : { CMS_PORT: String(port) };
    // The later entries win over the inherited environment. The key address leads to a port where
    // no key server is started, so a valid token can be accepted only with the keys from the file.
    child = spawn(...directusCommand(['start']), {
      cwd: cmsDir,
      env: {
        ...process.env,
        ...placed,
        CONFIG_PATH: path.join(cmsDir, 'directus.config.cjs'),
        CMS_ID_TOKENS: 'firebase',
        CMS_FIREBASE_PROJECT_ID: project,
        CMS_ID_TOKEN_KEYS_FILE: keysFile(),
        CMS_ID_TOKEN_KEYS_URL: 'http://127.0.0.1:9/keys',
        CMS_TEST_STACK: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    url = `http://127.0.0.1:${port}`;
    // Asks every 250 ms and gives up after roughly 60 s of waiting. The exit code is looked at
    // first, so a server that dies at the start fails at once with its log.
    for (let tries = 0; ; tries++) {
      if (child.exitCode !== null) throw new Error(`the server did not start:\n${log}`);
      // A refused connection is normal while the server starts, so it counts as not up yet.
      const up = await fetch(`${url}/server/health`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      if (tries > 240) throw new Error(`the server did not answer:\n${log}`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  });

  afterAll(async () => {
    if (!child || child.exitCode !== null) return;
    // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting
    // for it keeps the process from outliving the tests.
    const exited = new Promise((resolve) => child?.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  });

  const user = 'firebase-uid';
  const refused = { error: FLOW_ANSWERS.notAllowed };
  // The child runs on the real clock, so these tokens are made from the current time when the test
  // runs. The expired one, signed for two hours ago, ran out about 61 minutes ago.
  it.each([
    ['a valid token', () => firebaseToken(Date.now()), []],
    ['an expired token', () => firebaseToken(Date.now() - 2 * 3_600_000), refused],
    [
      'a token of another project',
      () => firebaseToken(Date.now(), { aud: 'other-project' }),
      refused,
    ],
    [
      'a token signed with another key',
      () => firebaseToken(Date.now(), {}, { key: anotherKey.privateKey }),
      refused,
    ],
    ["the local cloud's token", () => signIdToken(user), refused],
  ])('answers a flow call with %s', async (_case, token, answer) => {
    // Two tokens travel with the call: the app's in Authorization, the user's in X-Id-Token. The
    // app's is valid in all cases, so the answer depends on the user's.
    const res = await fetch(
      `${url}/flows/trigger/${FLOW.getUsersMeetingRequests}?user_id=${user}`,
      { headers: { Authorization: `Bearer ${appToken()}`, 'X-Id-Token': token() } },
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(answer);
  });
});

describe('the production configuration', () => {
  // The configuration is a CommonJS module, hence the require. It exports a function of the
  // environment, so it can be tested without starting a server.
  const config = createRequire(import.meta.url)('../directus.config.cjs') as (
    env: Record<string, string>,
  ) => Record<string, unknown>;

  it.each([
    ["the local cloud's tokens", false, { CMS_ID_TOKENS: 'local' }],
    ['no say on the tokens', false, {}],
    ["the local cloud's tokens on a stack for tests", true, { CMS_TEST_STACK: '1' }],
    ["Firebase's tokens", true, { CMS_ID_TOKENS: 'firebase', CMS_FIREBASE_PROJECT_ID: project }],
  ])('with %s starts: %s', (_case, starts, env: Record<string, string>) => {
    // Kept as a function, since toThrow has to make the call itself to catch the error. The case's
    // own variables come last and add to the Postgres settings.
    const read = () => config({ CMS_DB: 'postgres', CMS_PORT: '8055', ...env });
    if (starts) expect(read()).toMatchObject({ DB_CLIENT: 'pg' });
    else expect(read).toThrow(/CMS_ID_TOKENS=firebase/);
  });

  // Neither a database nor a kind of token is named here, so this checks the defaults.
  it("leaves the embedded server on the local cloud's tokens", () => {
    expect(config({ CMS_PORT: '8055' })).toMatchObject({ PAUKLO_ID_TOKENS: 'local' });
  });
});
