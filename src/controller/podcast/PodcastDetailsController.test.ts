import { describe, expect, it } from 'vitest';
import { toasts } from '../../platform/toast';
import { putFakeAppState } from '../../test/fakeAppState';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { captureLog } from '../../test/logCapture';
import { commentJson, episode, putCommentUser } from '../../test/podcastFixtures';
import { commentTexts, PodcastDetailsController } from './PodcastDetailsController';

const added = { status: 200, body: '{"message":"comment added","id":8}' };

async function open(...firstList: unknown[]) {
  putFakeAppState({ isOnline: true });
  putCommentUser();
  const http = installFakeHttp().answerJson(firstList);
  const controller = new PodcastDetailsController(episode(1));
  await controller.loading;
  return { http, controller };
}

const sentBodies = (http: Awaited<ReturnType<typeof open>>['http']) =>
  http.requests.slice(1).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

describe('PodcastDetailsController', () => {
  it.each([
    [0, null],
    [7, 7],
  ])('sends the text of field %i with reply_to %s, clears it and reloads', async (key, replyTo) => {
    const { http, controller } = await open(commentJson(7));
    controller.getTextEditingController(key).setText('Danke!');
    http.answer(added).answerJson([commentJson(7), commentJson(8)]);

    await controller.addPodcastComment(key);
    await controller.loading;

    expect(sentBodies(http)[0]).toEqual(
      expect.objectContaining({ reply_to: replyTo, text: 'Danke!' }),
    );
    expect(controller.getTextEditingController(key).value).toBe('');
    expect(controller.comments.map((c) => c.id)).toEqual([8, 7]);
  });

  it.each(['', '   \n '])('sends no blank comment (%j) and says nothing', async (text) => {
    const { http, controller } = await open();
    controller.getTextEditingController(0).setText(text);

    await controller.addPodcastComment(0);

    expect(http.requests).toHaveLength(1);
    expect(toasts.value).toEqual([]);
    expect(controller.getTextEditingController(0).value).toBe(text);
  });

  it('logs and sends nothing for a key without a field', async () => {
    const { http, controller } = await open();
    const log = captureLog();

    await controller.addPodcastComment(3);

    expect(http.requests).toHaveLength(1);
    expect(log.filter((l) => l.level !== 'info').map((l) => l.level)).toEqual(['error']);
  });

  it('keeps the shown list when a reload brings an answer before its comment', async () => {
    const { http, controller } = await open(commentJson(1), commentJson(2, { reply_to: 1 }));
    const shown = controller.comments;
    const log = captureLog();
    http
      .answer({ status: 200, body: '{}' })
      .answerJson([commentJson(3, { reply_to: 1 }), commentJson(1)]);

    await controller.deletePodcastComment(shown[0].answers[0]);
    await controller.loading;

    expect(controller.comments).toBe(shown);
    expect(log.filter((l) => l.level !== 'info').map((l) => l.level)).toEqual(['warning']);
  });

  it('keeps typed answers and the shown list when the flow fails, and says so', async () => {
    const { http, controller } = await open(commentJson(1));
    controller.getTextEditingController(1).setText('halb geschrieben');
    http.answer({ status: 500, body: '' }, { status: 500, body: '' });

    await controller.deletePodcastComment(controller.comments[0]);
    await controller.loading;

    expect(controller.comments.map((c) => c.id)).toEqual([1]);
    expect(controller.commentsLoad.failure.value).toBe('failed');
    expect(toasts.value.map((t) => t.text)).toEqual([commentTexts.notDeleted]);
    expect(controller.getTextEditingController(1).value).toBe('halb geschrieben');
  });

  it.each([
    [
      '"text too long"',
      { status: 200, body: '{"error":"text too long"}' },
      commentTexts.tooLong,
      2,
    ],
    [
      'another refusal',
      { status: 200, body: '{"error":"invalid podcast"}' },
      commentTexts.failed,
      3,
    ],
    ['a 200 without the success shape', { status: 200, body: '{}' }, commentTexts.failed, 3],
    ['a failed status', { status: 502, body: 'Bad Gateway' }, commentTexts.failed, 3],
  ])('keeps the text and the list and says so after %s', async (_case, answer, text, calls) => {
    const { http, controller } = await open(commentJson(1));
    const shown = controller.comments;
    controller.getTextEditingController(0).setText('Meine Meinung');
    http.answer(answer).answerJson([commentJson(1)]);

    await controller.addPodcastComment(0);

    expect(http.requests).toHaveLength(calls);
    expect(controller.getTextEditingController(0).value).toBe('Meine Meinung');
    expect(controller.comments.map((c) => c.id)).toEqual(shown.map((c) => c.id));
    expect(toasts.value.map((t) => t.text)).toEqual([text]);
  });

  it('offline sends nothing, keeps the text and says so', async () => {
    const { http, controller } = await open(commentJson(1));
    putFakeAppState({ isOnline: false });
    controller.getTextEditingController(1).setText('Antwort');

    await controller.addPodcastComment(1);

    expect(http.requests).toHaveLength(1);
    expect(controller.getTextEditingController(1).value).toBe('Antwort');
    expect(toasts.value.map((t) => t.text)).toEqual([commentTexts.offline]);
  });

  it('empties the field when the reload shows the comment whose answer was lost', async () => {
    const { http, controller } = await open(commentJson(1));
    captureLog();
    controller.getTextEditingController(0).setText('Angekommen?');
    http
      .answer(new TypeError('Failed to fetch'))
      .answerJson([commentJson(1), commentJson(2, { isOwner: true, text: 'Angekommen?' })]);

    await controller.addPodcastComment(0);

    expect(controller.getTextEditingController(0).value).toBe('');
    expect(controller.comments.map((c) => c.id)).toEqual([2, 1]);
    expect(toasts.value).toEqual([]);
  });
});
