import { describe, expect, it } from 'vitest';
import type { FailureReason, ListResult } from '../base/result';
import { overrideSettings } from '../config/settings';
import { MenuEntry, MenuEntryType } from '../models/MenuEntry';
import { NewsType } from '../models/news/News';
import type { HttpResponse } from '../platform/http';
import { installFakeHttp } from '../test/FakeHttpClient';
import { captureLog } from '../test/logCapture';
import { readSoFar, valueOf } from '../test/results';
import { DirectusGraphQLService } from './DirectusGraphQLService';
import { canonical } from '../test/graphqlDocument';

function setup() {
  overrideSettings({ cmsBaseAddress: 'https://cms.example.org' });
  return { http: installFakeHttp(), log: captureLog(), service: DirectusGraphQLService.instance };
}

const json = (value: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(value) });
const benefits = (items: unknown[]) => json({ data: { benefits: items } });
const errorLines = (log: ReturnType<typeof captureLog>) => log.filter((l) => l.level === 'error');
const entry4 = new MenuEntry({ id: 4, title: 'Material', state: '', type: 'teachersRoomPage' });

/** The answers every operation fails on, with the reason: no answer, or another status. */
const unreachable: [string, HttpResponse | Error, FailureReason][] = [
  ['the network down', new TypeError('Failed to fetch'), 'offline'],
  ['a status of 500', { status: 500, body: 'boom' }, 'failed'],
  ['a status of 401', { status: 401, body: '{"errors":[]}' }, 'refused'],
];

describe('the documents as the CMS receives them', () => {
  it.each([
    [
      'news',
      (s: DirectusGraphQLService) => s.getNews(),
      '    {\n      news(filter: { status: {_eq: "published"}} sort: "-date_created", limit: 8) {       \n            id\n            title\n            subtitle\n            cover {\n              id\n            }\n            body\n            external_link\n            page {\n                id\n                title\n            }\n        }\n    }\n    ',
    ],
    [
      'the benefits menu',
      (s: DirectusGraphQLService) => s.getTeachersRoomMenuEntryModels(),
      '    query {\n        benefits(filter: {status: {_eq: "published"}}, sort: "order") {\n            id,\n            title,\n            type,\n        }\n    }\n    ',
    ],
    [
      'the link page 4',
      (s: DirectusGraphQLService) => s.getTeachersRoomEntryModels(entry4),
      '    query {\n        benefits(filter: {id: {_eq: 4}}) {\n            id,\n            default_elements\n        }\n    }\n    ',
    ],
    [
      'the Instagram page',
      (s: DirectusGraphQLService) => s.getInstagramContentModels(),
      '    query {\n        benefits(filter: {id: {_eq: 3}}) {\n            id,\n            instagram\n        }\n    }\n    ',
    ],
  ])('%s', async (_name, call, document) => {
    const { http, service } = setup();
    http.answer(json({ data: { news: [], benefits: [] } }));

    await call(service);

    expect(canonical(http.lastQuery)).toBe(canonical(document));
    expect(http.last.url).toBe('https://cms.example.org/graphql');
  });
});

describe('getNews', () => {
  it('maps the items in the order of the answer', async () => {
    const { http, service } = setup();
    http.answer(
      json({
        data: {
          news: [
            { id: '2', title: 'Link', cover: { id: 'c1' }, external_link: 'https://a.de' },
            { id: '1', title: 'Seite', cover: null, page: { id: '7', title: 'Prüfung' } },
          ],
        },
      }),
    );

    const news = valueOf(await service.getNews());

    expect(news.map((n) => [n.title, n.type, n.coverId])).toEqual([
      ['Link', NewsType.externalLink, 'c1'],
      ['Seite', NewsType.internalPage, null],
    ]);
  });

  it.each(unreachable)('fails with %s', async (_name, answer, reason) => {
    const { http, service } = setup();
    http.answer(answer);
    await expect(service.getNews()).resolves.toEqual({ ok: false, reason });
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no "news"', json({ data: {} })],
    ['"news" that is not a list', json({ data: { news: { id: '1' } } })],
    ['one item without title', json({ data: { news: [{ id: '1', title: 'a' }, { id: '2' }] } })],
  ])('fails as malformed on %s, so that the whole load is abandoned', async (_name, answer) => {
    const { http, service } = setup();
    http.answer(answer);
    await expect(service.getNews()).resolves.toEqual({ ok: false, reason: 'malformed' });
  });
});

describe('getTeachersRoomMenuEntryModels', () => {
  it('makes teachers-room entries of the items, untitled ones included', async () => {
    const { http, service } = setup();
    http.answer(
      benefits([
        { id: '1', title: 'Nützliche Links', type: 'links' },
        { id: '2', title: null, type: 'portal' },
      ]),
    );

    const entries = valueOf(await service.getTeachersRoomMenuEntryModels());

    expect(entries.map((e) => [e.id, e.title, e.state, e.type, e.pageId])).toEqual([
      [1, 'Nützliche Links', '', MenuEntryType.teachersRoomPage, null],
      [2, null, '', MenuEntryType.teachersRoomPage, null],
    ]);
  });

  it('ends the menu at an item whose id is not an integer, keeps the ones before, and logs it', async () => {
    const { http, log, service } = setup();
    http.answer(
      benefits([
        { id: '1', title: 'Eins' },
        { id: '2', title: 'Zwei' },
        { id: 'drei', title: 'Drei' },
        { id: '4', title: 'Vier' },
      ]),
    );

    const { items, reason } = readSoFar(await service.getTeachersRoomMenuEntryModels());

    expect(items.map((e) => e.title)).toEqual(['Eins', 'Zwei']);
    expect(reason).toBe('malformed');
    expect(errorLines(log)).toHaveLength(1);
  });

  it.each([
    ...unreachable,
    ['a body that is not JSON', { status: 200, body: 'nope' }, 'malformed'],
    ['no "benefits"', json({ data: {} }), 'malformed'],
  ])('fails with nothing read with %s', async (_name, answer, reason) => {
    const { http, service } = setup();
    http.answer(answer);
    expect(readSoFar(await service.getTeachersRoomMenuEntryModels())).toEqual({
      items: [],
      reason,
    });
  });
});

describe.each([
  [
    'getTeachersRoomEntryModels',
    'default_elements',
    (s: DirectusGraphQLService): Promise<ListResult<{ type: string }>> =>
      s.getTeachersRoomEntryModels(entry4),
    { type: 'text', title_url: 'Tipp', value: '<p>a</p>' },
    { type: 'text', newItem: 'ja' },
  ],
  [
    'getInstagramContentModels',
    'instagram',
    (s: DirectusGraphQLService): Promise<ListResult<{ type: string }>> =>
      s.getInstagramContentModels(),
    { type: 'header', newItem: false, profile_name_title: 'Folge uns' },
    { type: 'default', profile_name_title: 'ohne.newitem' },
  ],
])('%s', (_name, field, call, good, bad) => {
  it('maps every element in order', async () => {
    const { http, service } = setup();
    http.answer(benefits([{ id: '4', [field]: [good, { ...good, type: 'Unbekannt' }] }]));

    const elements = valueOf(await call(service));

    expect(elements.map((e) => e.type)).toEqual([good.type, 'undefined']);
  });

  it('keeps the elements before one it cannot map, and logs that one', async () => {
    const { http, log, service } = setup();
    http.answer(benefits([{ id: '4', [field]: [good, good, bad, good] }]));

    const { items, reason } = readSoFar(await call(service));
    expect(items).toHaveLength(2);
    expect(reason).toBe('malformed');
    expect(errorLines(log)).toHaveLength(1);
  });

  it.each([
    ...unreachable,
    ['a body that is not JSON', { status: 200, body: 'nope' }, 'malformed'],
    ['no benefits item', benefits([]), 'malformed'],
    [`a null "${field}"`, benefits([{ id: '4', [field]: null }]), 'malformed'],
    [`"${field}" that is not a list`, benefits([{ id: '4', [field]: { a: 1 } }]), 'malformed'],
    [`an empty "${field}"`, benefits([{ id: '4', [field]: [] }]), null],
  ] as [string, HttpResponse | Error, FailureReason | null][])(
    'reads nothing with %s',
    async (_case, answer, reason) => {
      const { http, service } = setup();
      http.answer(answer);
      expect(readSoFar(await call(service))).toEqual({ items: [], reason });
    },
  );
});
