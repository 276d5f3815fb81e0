import { describe, expect, it } from 'vitest';
import { toasts } from '../../platform/toast';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { captureLog } from '../../test/logCapture';
import { commentJson, episode, putCommentUser } from '../../test/podcastFixtures';
import { PodcastDetailsController } from './PodcastDetailsController';

async function open(...firstList: unknown[]) {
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
    http.answer({ status: 200, body: '{}' }).answerJson([commentJson(7), commentJson(8)]);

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

  it('keeps typed answers across reloads and empties the list when the flow fails', async () => {
    const { http, controller } = await open(commentJson(1));
    controller.getTextEditingController(1).setText('halb geschrieben');
    http.answer({ status: 500, body: '' }, { status: 500, body: '' });

    await controller.deletePodcastComment(controller.comments[0]);
    await controller.loading;

    expect(controller.comments).toEqual([]);
    expect(controller.getTextEditingController(1).value).toBe('halb geschrieben');
  });
});
