import { describe, expect, it, vi } from 'vitest';
import { DirectusPage } from '../models/DirectusPage';
import { urlLauncher } from '../platform/urlLauncher';
import { DirectusGraphQLService } from '../services/DirectusGraphQLService';
import { installFakeHttp } from '../test/FakeHttpClient';
import { captureLog } from '../test/logCapture';
import { putQuietAppState } from '../test/menuFixtures';
import { DirectusPageController } from './DirectusPageController';

async function loaded(controller: DirectusPageController): Promise<void> {
  await vi.waitUntil(() => controller.status !== 'loading');
}

describe('DirectusPageController', () => {
  it('loads its page at once and gives its HTML', async () => {
    const http = installFakeHttp();
    putQuietAppState();
    http.answerJson({
      data: { pages_by_id: { id: '7', title: 'T', subtitle: null, old_content: '<p>x</p>' } },
    });

    const controller = new DirectusPageController(7);
    expect(controller.status).toBe('loading');
    expect(controller.html).toBe('');
    await loaded(controller);

    expect(controller.status).toBe('done');
    expect(controller.page.value).toEqual(
      new DirectusPage({ id: 7, title: 'T', oldContent: '<p>x</p>' }),
    );
    expect(controller.html).toBe('<p>x</p>');
  });

  it('ends in the error status when there is no page', async () => {
    installFakeHttp().answerJson({ data: { pages_by_id: null } });
    putQuietAppState();

    const controller = new DirectusPageController(7);
    await loaded(controller);

    expect(controller.status).toBe('error');
    expect(controller.html).toBe('');
  });

  it('logs an error while loading and ends in the error status', async () => {
    const log = captureLog();
    putQuietAppState({ online: false });
    vi.spyOn(DirectusGraphQLService.instance, 'getPage').mockRejectedValue(new Error('disk full'));

    const controller = new DirectusPageController(7);
    await loaded(controller);

    expect(controller.status).toBe('error');
    expect(
      log.some(
        (l) =>
          l.level === 'error' &&
          l.text.startsWith('[error] Error while loading page --> Error: disk full'),
      ),
    ).toBe(true);
  });

  it('gives false when opening a link fails, instead of failing itself', async () => {
    captureLog();
    putQuietAppState();
    installFakeHttp().answerJson({ data: { pages_by_id: null } });
    const launch = vi.spyOn(urlLauncher, 'launch').mockRejectedValue(new Error('no browser'));
    const controller = new DirectusPageController(7);

    expect(await controller.onUrlClicked('https://example.org/a')).toBe(false);
    expect(launch).toHaveBeenCalledWith('https://example.org/a');
  });

  it('two controllers built for one opening send one request and both show the page', async () => {
    const http = installFakeHttp();
    putQuietAppState();
    http.answerJson({
      data: { pages_by_id: { id: '7', title: 'T', subtitle: null, old_content: '<p>x</p>' } },
    });

    const [first, second] = [new DirectusPageController(7), new DirectusPageController(7)];
    await loaded(first);
    await loaded(second);

    expect(http.requests).toHaveLength(1);
    expect([first.html, second.html]).toEqual(['<p>x</p>', '<p>x</p>']);
  });
});
