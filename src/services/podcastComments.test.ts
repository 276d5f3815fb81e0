import { describe, expect, it } from 'vitest';
import { failure, success } from '../base/result';
import { FLOW_ANSWERS } from '../config/cmsContract.mjs';
import { overrideSettings } from '../config/settings';
import { PodcastComment } from '../models/podcast/PodcastComment';
import { installFakeHttp } from '../test/FakeHttpClient';
import { captureLog } from '../test/logCapture';
import { commentJson, episode, putCommentUser } from '../test/podcastFixtures';
import { DirectusGraphQLService } from './DirectusGraphQLService';
import { valueOf } from '../test/results';

function setup() {
  overrideSettings({
    cmsBaseAddress: 'https://cms.example',
    getPodcastCommentsFlowId: 'list-flow',
    addPodcastCommentFlowId: 'add-flow',
    deletePodcastCommentFlowId: 'delete-flow',
  });
  putCommentUser('account-1', 'Anna');
  return { http: installFakeHttp(), service: DirectusGraphQLService.instance };
}

const ids = (comments: readonly PodcastComment[]) =>
  comments.map((c) => [c.id, c.answers.map((a) => a.id)]);

describe('getPodcastComments', () => {
  it('asks the list flow for the episode and the signed-in user', async () => {
    const { http, service } = setup();
    http.answerJson([]);

    expect(valueOf(await service.getPodcastComments('episode-uuid'))).toEqual([]);
    expect(http.last.url).toBe('https://cms.example/flows/trigger/list-flow');
    expect(http.last.body).toBe('{"podcast":"episode-uuid","user":"account-1"}');
  });

  it('shows the comments newest first, each with its answers oldest first', async () => {
    const { http, service } = setup();
    http.answerJson([
      commentJson(1),
      commentJson(2),
      commentJson(3),
      commentJson(11, { reply_to: 1, date_created: '2024-03-05T10:05:00Z' }),
      commentJson(12, { reply_to: 1, date_created: '2024-03-05T10:01:00Z' }),
    ]);

    const comments = valueOf(await service.getPodcastComments('e'));

    expect(ids(comments)).toEqual([
      [3, []],
      [2, []],
      [1, [12, 11]],
    ]);
    expect(comments[2].answers[0]).toEqual(
      expect.objectContaining({ author: 'Autor 12', replyTo: 1, isOwner: false }),
    );
  });

  it.each([
    ['an answer before its comment', [commentJson(5, { reply_to: 1 }), commentJson(1)]],
    ['an answer to no comment of the list', [commentJson(1), commentJson(5, { reply_to: 9 })]],
    ['a body that is no list', { comments: [] }],
    ['a comment without "isOwner"', [{ ...commentJson(1), isOwner: undefined }]],
    ['a date that is no date-time', [commentJson(1, { date_created: '5. März' })]],
  ])('fails as malformed on %s, so the shown list stays', async (_, body) => {
    const { http, service } = setup();
    http.answerJson(body);
    captureLog();

    expect(await service.getPodcastComments('e')).toEqual(failure('malformed'));
  });

  it('fails with the reason when the flow fails', async () => {
    const { http, service } = setup();
    http.answer({ status: 500, body: '' }, new Error('offline'));
    const log = captureLog();

    expect(await service.getPodcastComments('e')).toEqual(failure('failed'));
    expect(await service.getPodcastComments('e')).toEqual(failure('offline'));
    expect(log.filter((l) => l.level === 'error')).toHaveLength(1);
  });
});

describe('addPodcastComment and deletePodcastComment', () => {
  it.each([
    ['deleted', { deleted: true, id: 5 }, success(undefined)],
    ['refused', { error: FLOW_ANSWERS.notTheAuthor }, failure('refused')],
  ])('reads a deletion that was %s', async (_case, answer, result) => {
    const { http, service } = setup();
    http.answerJson(answer);
    const comment = PodcastComment.fromMap(commentJson(5));

    expect(await service.deletePodcastComment(comment)).toEqual(result);
  });

  it('sends the comment with the profile as its author, keys in order', async () => {
    const { http, service } = setup();
    http.answer({ status: 200, body: '{"message":"comment added","id":9}' });

    const added = await service.addPodcastComment('Hallo\n', episode(1), 7);

    expect(added).toEqual(success('added'));
    expect(http.last.url).toBe('https://cms.example/flows/trigger/add-flow');
    expect(http.last.body).toBe(
      '{"reply_to":7,"author":"Anna","text":"Hallo\\n","author_uid":"account-1","podcast":"5eedca57-0000-4000-8000-000000000001"}',
    );
  });

  it.each([
    ['"text too long"', { status: 200, body: '{"error":"text too long"}' }, success('tooLong')],
    [
      'another refusal with 200',
      { status: 200, body: '{"error":"empty text"}' },
      failure('refused'),
    ],
    ['a 200 of another shape', { status: 200, body: '{"data":"ok"}' }, failure('malformed')],
    ['a 200 that is no JSON', { status: 200, body: 'ok' }, failure('malformed')],
    ['a refusal with 400', { status: 400, body: '{"error":"empty text"}' }, failure('failed')],
    ['no answer', new TypeError('Failed to fetch'), failure('offline')],
  ])('reads %s as %o', async (_case, answer, outcome) => {
    const { http, service } = setup();
    captureLog();
    http.answer(answer);

    expect(await service.addPodcastComment('x', episode(1), null)).toEqual(outcome);
    expect(JSON.parse(http.last.body ?? '').reply_to).toBeNull();
  });

  it('deletes by the comment own episode, the user and the id', async () => {
    const { http, service } = setup();
    http.answer({ status: 500, body: '' });
    const comment = PodcastComment.fromMap(commentJson(5, { reply_to: 1 }));

    expect(await service.deletePodcastComment(comment)).toEqual(failure('failed'));

    expect(http.last.url).toBe('https://cms.example/flows/trigger/delete-flow');
    expect(http.last.body).toBe(
      '{"podcast":"5eedca57-0000-4000-8000-000000000001","user":"account-1","comment":5}',
    );
  });
});
