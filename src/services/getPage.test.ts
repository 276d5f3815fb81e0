import { beforeEach, describe, expect, it } from 'vitest';
import { failure, success } from '../base/result';
import { DirectusPage } from '../models/DirectusPage';
import { toasts } from '../platform/toast';
import { deleteDatabase } from '../test/deleteDatabase';
import { installFakeHttp } from '../test/FakeHttpClient';
import { captureLog } from '../test/logCapture';
import { putQuietAppState } from '../test/menuFixtures';
import { DirectusGraphQLService } from './DirectusGraphQLService';
import { cacheDatabaseName, IsarService } from './IsarService';
import { valueOf } from '../test/results';
import { canonical } from '../test/graphqlDocument';

const pageQuery42 = `    query {
    pages_by_id( id: 42 ) {
          id,
          title,
          subtitle,
          old_content
        }
    }
    `;

const page42 = { id: '42', title: 'Ablauf', subtitle: null, old_content: '<p>Hallo</p>' };

function setup(online: boolean) {
  const http = installFakeHttp();
  const appState = putQuietAppState({ online });
  return { http, appState, service: DirectusGraphQLService.instance };
}

async function cachedPage(id: number): Promise<DirectusPage | null> {
  return IsarService.instance.getDirectusPage(id);
}

beforeEach(() => deleteDatabase(cacheDatabaseName));

describe('getPage online', () => {
  it('sends the exact document, keeps the page and caches it', async () => {
    const { http, appState, service } = setup(true);
    http.answerJson({ data: { pages_by_id: page42 } });

    const page = valueOf(await service.getPage(42));

    expect(canonical(http.lastQuery)).toBe(canonical(pageQuery42));
    expect(page).toEqual(
      new DirectusPage({ id: 42, title: 'Ablauf', subtitle: null, oldContent: '<p>Hallo</p>' }),
    );
    expect(appState.loadedPages).toEqual([page]);
    await expect.poll(() => cachedPage(42)).toEqual(page);
  });

  it('sends one request for two openings of the same page', async () => {
    const { http, service } = setup(true);
    http.answerJson({ data: { pages_by_id: page42 } });

    const first = await service.getPage(42);
    const second = await service.getPage(42);

    expect(http.requests).toHaveLength(1);
    expect(valueOf(second)).toBe(valueOf(first));
  });

  it.each([
    [
      'a page the CMS does not have',
      { status: 200, body: '{"data":{"pages_by_id":null}}' },
      success(null),
    ],
    [
      'a page without "old_content"',
      {
        status: 200,
        body: JSON.stringify({ data: { pages_by_id: { ...page42, old_content: undefined } } }),
      },
      failure('malformed'),
    ],
    [
      'no data member',
      { status: 200, body: '{"errors":[{"message":"forbidden"}]}' },
      failure('malformed'),
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, failure('malformed')],
    ['status 500', { status: 500, body: '{}' }, failure('failed')],
    ['no connection', new Error('connection refused'), failure('offline')],
  ])('gives none and keeps nothing for %s', async (_case, answer, result) => {
    captureLog();
    const { http, appState, service } = setup(true);
    http.answer(answer);

    expect(await service.getPage(42)).toEqual(result);
    expect(appState.loadedPages).toEqual([]);
    expect(await cachedPage(42)).toBeNull();
    expect(toasts.value).toEqual([]);
  });

  it('does not fall back to the cache when the request fails', async () => {
    const { http, service } = setup(true);
    await IsarService.instance.saveDirectusPage(
      new DirectusPage({ id: 42, title: 'Alt', oldContent: '<p>alt</p>' }),
    );
    await expect.poll(() => cachedPage(42)).not.toBeNull();
    http.answer({ status: 500, body: '' });

    expect(await service.getPage(42)).toEqual(failure('failed'));
  });
});

describe('getPage offline', () => {
  it('answers from the cache without a request', async () => {
    const { http, service } = setup(false);
    const stored = new DirectusPage({ id: 42, title: 'Ablauf', oldContent: '<p>Hallo</p>' });
    await IsarService.instance.saveDirectusPage(stored);

    await expect.poll(() => service.getPage(42)).toEqual(success(stored));
    expect(await service.getPage(43)).toEqual(failure('offline'));
    expect(http.requests).toEqual([]);
    expect(toasts.value).toEqual([]);
  });
});
