import { MAX_COMMENT_LENGTH } from '../../src/config/cmsContract.mjs';
// The comment flows: the flat list with "isOwner", adding comments and answers, deleting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FLOW,
  ISO_INSTANT,
  PODCASTS_QUERY,
  adminCall,
  flowPost,
  graphqlData,
  newUserId,
  removeTestRecords,
  type PodcastRow,
} from './cms';
import { FLOW_ANSWERS } from '../../src/config/cmsContract.mjs';

interface Comment {
  id: number;
  date_created: string;
  reply_to: number | null;
  author: string;
  text: string;
  podcast: string;
  isOwner: boolean;
}

let episodeWithComments: string;
let otherEpisode: string;
let quietEpisode: string;

beforeAll(async () => {
  await removeTestRecords();
  const episodes = (await graphqlData<{ podcasts: PodcastRow[] }>(PODCASTS_QUERY)).podcasts;
  episodeWithComments = episodes.find((e) => e.comments_func.count > 0)!.id;
  // Tests write to the first episode without comments and never to the second.
  [otherEpisode, quietEpisode] = episodes
    .filter((e) => e.comments_func.count === 0)
    .map((e) => e.id);
  expect(quietEpisode).toBeDefined();
});

afterAll(removeTestRecords);

async function list(podcast: string, user: string | null): Promise<Comment[]> {
  const answer = await flowPost<Comment[]>(FLOW.getPodcastComments, { podcast, user });
  expect(answer.status).toBe(200);
  expect(Array.isArray(answer.json), answer.text).toBe(true);
  return answer.json;
}

const add = (
  podcast: string,
  author_uid: string,
  text: string,
  reply_to: number | null = null,
  author = 'Testi',
) => flowPost(FLOW.addPodcastComment, { reply_to, author, text, author_uid, podcast });

async function addOk(
  podcast: string,
  authorUid: string,
  text: string,
  replyTo: number | null = null,
): Promise<number> {
  const answer = await add(podcast, authorUid, text, replyTo);
  expect(answer.status).toBe(200);
  expect(answer.json, answer.text).toEqual({
    message: FLOW_ANSWERS.commentAdded,
    id: expect.any(Number),
  });
  return answer.json.id as number;
}

const remove = (podcast: string, user: string, comment: unknown) =>
  flowPost(FLOW.deletePodcastComment, { podcast, user, comment });

describe('listing comments', () => {
  it('answers a flat list in the shape the app reads, comments before answers', async () => {
    const comments = await list(episodeWithComments, null);
    expect(comments.length).toBeGreaterThan(0);
    for (const c of comments) {
      expect(Object.keys(c).sort()).toEqual([
        'author',
        'date_created',
        'id',
        'isOwner',
        'podcast',
        'reply_to',
        'text',
      ]);
      expect(Number.isInteger(c.id)).toBe(true);
      expect(c.date_created).toMatch(ISO_INSTANT);
      expect(c.reply_to === null || Number.isInteger(c.reply_to)).toBe(true);
      expect(typeof c.author).toBe('string');
      expect(typeof c.text).toBe('string');
      expect(c.podcast).toBe(episodeWithComments);
      expect(c.isOwner).toBe(false);
    }
    const answers = comments.filter((c) => c.reply_to !== null);
    expect(answers.length).toBeGreaterThan(0);
    // Every answer comes after the comment it answers, so the app can hang it there.
    for (const a of answers) {
      const parent = comments.findIndex((c) => c.id === a.reply_to);
      expect(parent).toBeGreaterThanOrEqual(0);
      expect(parent).toBeLessThan(comments.indexOf(a));
      expect(comments[parent].reply_to).toBeNull();
    }
  });

  it("marks exactly the requesting user's comments as theirs", async () => {
    const rows: { id: number; author_uid: string }[] = await adminCall(
      'GET',
      `/items/podcast_comments?fields=id,author_uid&limit=-1&filter[podcast][_eq]=${episodeWithComments}`,
    );
    const author = rows[0].author_uid;
    const comments = await list(episodeWithComments, author);
    const own = rows
      .filter((r) => r.author_uid === author)
      .map((r) => r.id)
      .sort();
    expect(
      comments
        .filter((c) => c.isOwner)
        .map((c) => c.id)
        .sort(),
    ).toEqual(own);
    expect(comments.some((c) => !c.isOwner)).toBe(true);
  });

  it('answers an episode without comments with an empty list', async () => {
    expect(await list(quietEpisode, newUserId())).toEqual([]);
  });

  it.each<[string, (episode: string) => Record<string, unknown>]>([
    ['an unknown episode', () => ({ podcast: '00000000-0000-4000-8000-000000000000', user: 'x' })],
    ['an episode id that is no UUID', () => ({ podcast: '1 OR 1=1', user: 'x' })],
    ['a missing episode', () => ({ user: 'x' })],
    ['a user that is a number', (episode) => ({ podcast: episode, user: 5 })],
  ])('answers %s with an error object', async (_case, body) => {
    const answer = await flowPost(FLOW.getPodcastComments, body(episodeWithComments));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ error: expect.any(String) });
  });
});

describe('adding comments and answers', () => {
  it('adds a comment and an answer that the list shows, owned by their writers', async () => {
    const writer = newUserId();
    const replier = newUserId();
    const comment = await addOk(otherEpisode, writer, 'Ein "Test" mit \\ und Umlauten: äöü');
    const answer = await addOk(otherEpisode, replier, 'Eine Antwort', comment);
    const seenByWriter = await list(otherEpisode, writer);
    expect(seenByWriter.find((c) => c.id === comment)).toMatchObject({
      reply_to: null,
      author: 'Testi',
      text: 'Ein "Test" mit \\ und Umlauten: äöü',
      isOwner: true,
    });
    expect(seenByWriter.find((c) => c.id === answer)).toMatchObject({
      reply_to: comment,
      isOwner: false,
    });
    expect((await list(otherEpisode, replier)).find((c) => c.id === answer)!.isOwner).toBe(true);
  });

  it('takes a text of exactly the limit of the app field', async () => {
    const answer = await add(otherEpisode, newUserId(), 'x'.repeat(MAX_COMMENT_LENGTH));
    expect(answer.json).toMatchObject({ message: 'comment added' });
  });

  it('refuses to answer an answer', async () => {
    const comment = await addOk(otherEpisode, newUserId(), 'Frage');
    const answer = await addOk(otherEpisode, newUserId(), 'Antwort', comment);
    expect((await add(otherEpisode, newUserId(), 'Antwort auf Antwort', answer)).json).toEqual({
      error: expect.any(String),
    });
  });

  it.each<[string, (foreignComment: number) => Record<string, unknown>]>([
    ['an empty text', () => ({ text: '' })],
    ['a text of blanks', () => ({ text: '   ' })],
    ['a text one character over the limit', () => ({ text: 'x'.repeat(MAX_COMMENT_LENGTH + 1) })],
    ['a missing author', () => ({ author: undefined })],
    ['a missing author id', () => ({ author_uid: undefined })],
    ['an unknown episode', () => ({ podcast: '00000000-0000-4000-8000-000000000000' })],
    ['an answer to an unknown comment', () => ({ reply_to: 987654 })],
    [
      'an answer to a comment of another episode',
      (foreignComment) => ({ reply_to: foreignComment }),
    ],
    ['an answer to a comment id that is no integer', () => ({ reply_to: 'eins' })],
  ])('refuses %s with an error and stores nothing', async (_case, override) => {
    const user = newUserId();
    const foreignComment = (await list(episodeWithComments, null))[0].id;
    const body = {
      reply_to: null,
      author: 'Testi',
      text: 'Hallo',
      author_uid: user,
      podcast: otherEpisode,
      ...override(foreignComment),
    };
    const answer = await flowPost(FLOW.addPodcastComment, body);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ error: expect.any(String) });
    expect(
      await adminCall(
        'GET',
        `/items/podcast_comments?filter[author_uid][_eq]=${encodeURIComponent(user)}`,
      ),
    ).toEqual([]);
  });
});

describe('deleting comments', () => {
  it("refuses to delete someone else's comment", async () => {
    const owner = newUserId();
    const comment = await addOk(otherEpisode, owner, 'Bleibt stehen');
    expect((await remove(otherEpisode, newUserId(), comment)).json).toEqual({
      error: expect.any(String),
    });
    expect((await list(otherEpisode, owner)).map((c) => c.id)).toContain(comment);
  });

  it('refuses to delete a seeded comment for anyone but its author', async () => {
    const [first] = await list(episodeWithComments, null);
    expect((await remove(episodeWithComments, newUserId(), first.id)).json).toEqual({
      error: expect.any(String),
    });
    expect((await list(episodeWithComments, null)).map((c) => c.id)).toContain(first.id);
  });

  it("deletes the author's comment together with its answers", async () => {
    const owner = newUserId();
    const comment = await addOk(otherEpisode, owner, 'Wird gelöscht');
    const answer = await addOk(otherEpisode, newUserId(), 'Antwort darauf', comment);
    expect((await remove(otherEpisode, owner, comment)).json).toMatchObject({ deleted: true });
    const ids = (await list(otherEpisode, owner)).map((c) => c.id);
    expect(ids).not.toContain(comment);
    expect(ids).not.toContain(answer);
  });

  it('deletes an answer without touching the comment it answers', async () => {
    const comment = await addOk(otherEpisode, newUserId(), 'Bleibt');
    const replier = newUserId();
    const answer = await addOk(otherEpisode, replier, 'Geht', comment);
    expect((await remove(otherEpisode, replier, answer)).json).toMatchObject({ deleted: true });
    const ids = (await list(otherEpisode, null)).map((c) => c.id);
    expect(ids).toContain(comment);
    expect(ids).not.toContain(answer);
  });

  it.each([
    ['the wrong episode', 'wrong-episode'],
    ['an unknown comment', 'unknown'],
    ['a comment id that is no integer', 'text'],
    ['no user', 'no-user'],
  ])('answers %s with an error and deletes nothing', async (_case, variant) => {
    const owner = newUserId();
    const comment = await addOk(otherEpisode, owner, 'Bleibt auch');
    const body = {
      podcast: variant === 'wrong-episode' ? episodeWithComments : otherEpisode,
      user: variant === 'no-user' ? null : owner,
      comment: variant === 'unknown' ? 987654 : variant === 'text' ? 'eins' : comment,
    };
    const answer = await flowPost(FLOW.deletePodcastComment, body);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ error: expect.any(String) });
    expect((await list(otherEpisode, owner)).map((c) => c.id)).toContain(comment);
  });
});
