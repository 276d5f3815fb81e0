/*
 * Checks how an address becomes a preview request and which state the preview controller ends in
 * for a given CMS answer. The address cases are plain parsing without HTTP. The controller cases
 * install a fake HTTP client first, since the constructor starts loading at once, and then await
 * controller.loading before they read the state.
 */
import { describe, expect, it } from 'vitest';
import { overrideSettings } from '../../config/settings';
import { previewAddressOf } from '../../platform/previewRoute';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { captureLog } from '../../test/logCapture';
import { PreviewController } from './PreviewController';

const at = (pathname: string, search = '', hash = '') =>
  previewAddressOf({ pathname, search, hash });

describe('the preview address', () => {
  // The token may stand in the query or the hash, and an empty one reads as null. A trailing slash
  // is accepted. An id in letters or with ten digits, an unknown kind and a missing prefix make
  // the whole address null.
  it.each([
    ['/vorschau/seite/8', '?token=abc', '', { kind: 'page', id: 8, token: 'abc' }],
    ['/vorschau/neuigkeit/10/', '', '#token=abc', { kind: 'news', id: 10, token: 'abc' }],
    ['/vorschau/seite/8', '', '', { kind: 'page', id: 8, token: null }],
    ['/vorschau/seite/8', '?token=', '', { kind: 'page', id: 8, token: null }],
    ['/vorschau/seite/acht', '?token=abc', '', null],
    ['/vorschau/seite/1234567890', '?token=abc', '', null],
    ['/vorschau/workshop/3', '?token=abc', '', null],
    ['/seite/8', '?token=abc', '', null],
  ])('%s%s%s reads as %j', (pathname, search, hash, expected) => {
    expect(at(pathname, search, hash)).toEqual(expected);
  });
});

describe('PreviewController', () => {
  async function preview(kind: 'page' | 'news', answer: { status: number; body: unknown }) {
    // The app token differs from the preview token, so the sent headers show which of the two was
    // used.
    overrideSettings({ cmsBaseAddress: 'https://cms.example', cmsAccessToken: 'app-token' });
    const http = installFakeHttp().answer({
      status: answer.status,
      body: JSON.stringify(answer.body),
    });
    const controller = new PreviewController({ kind, id: 8, token: 'preview-token' });
    await controller.loading;
    return { http, state: controller.state.value };
  }

  it('reads a draft with the preview token, never the app token', async () => {
    const { http, state } = await preview('page', {
      status: 200,
      body: {
        data: {
          pages_by_id: {
            id: '8',
            status: 'draft',
            title: 'Entwurf',
            subtitle: null,
            old_content: '<p>x</p>',
          },
        },
      },
    });

    expect(state).toMatchObject({
      kind: 'page',
      shown: { draft: true, item: { title: 'Entwurf' } },
    });
    expect(http.last.headers).toContainEqual(['Authorization', 'Bearer preview-token']);
    expect(JSON.stringify(http.last.headers)).not.toContain('app-token');
  });

  // A null item means missing, while an item without a title was found but cannot be drawn, so the
  // two end in different states.
  it.each([
    ['a token the CMS refuses', { status: 401, body: {} }, 'refused'],
    ['no such item', { status: 200, body: { data: { news_by_id: null } } }, 'missing'],
    [
      'an item without its title',
      { status: 200, body: { data: { news_by_id: { id: '8' } } } },
      'unreadable',
    ],
    ['a CMS that fails', { status: 500, body: {} }, 'unreachable'],
  ] as const)('says so for %s', async (_, answer, kind) => {
    captureLog();
    const { state } = await preview('news', answer);
    expect(state.kind).toBe(kind);
  });

  it('asks for the token before it asks the CMS', async () => {
    const http = installFakeHttp();
    const controller = new PreviewController({ kind: 'page', id: 8, token: null });
    await controller.loading;

    expect(controller.state.value).toEqual({ kind: 'noToken' });
    // With a null token the controller builds no service, so no request can leave.
    expect(http.requests).toEqual([]);
  });
});
