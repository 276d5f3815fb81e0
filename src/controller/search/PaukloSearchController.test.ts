import { Kind, parse, visit, type ObjectFieldNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { registry } from '../../base/registry';
import { toasts } from '../../platform/toast';
import type { PageRequest } from '../../models/PageRequest';
import { captureLog } from '../../test/logCapture';
import { profile, putFakeAppState } from '../../test/fakeAppState';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { deferred } from '../../test/menuFixtures';
import { PageOpener } from '../PageOpener';
import { PaukloSearchController, searchTexts } from './PaukloSearchController';

const hit = (id: string, title: string | null, state = 'NW') => ({
  state,
  page: { id, title },
});
const answer = (...rows: unknown[]) => ({
  status: 200,
  body: JSON.stringify({ data: { state_menus: rows } }),
});

function setUp(selectedState: string | null = 'Nordrhein-Westfalen') {
  const http = installFakeHttp();
  putFakeAppState({ userDetails: selectedState === null ? null : profile({ selectedState }) });
  const opened: PageRequest[] = [];
  registry.put(PageOpener, { open: (request: PageRequest) => void opened.push(request) });
  const controller = new PaukloSearchController();
  const search = async (text: string) => {
    controller.searchTextController.setText(text);
    await controller.performSearch();
  };
  return { http, controller, search, opened };
}

/** The string values of the filter's `_eq` and `_icontains` fields, read by a GraphQL parser. */
function filterValues(query: string): { eq: string[]; contains: string[] } {
  const eq: string[] = [];
  const contains: string[] = [];
  visit(parse(query), {
    ObjectField(node: ObjectFieldNode) {
      if (node.value.kind !== Kind.STRING) return;
      if (node.name.value === '_eq') eq.push(node.value.value);
      if (node.name.value === '_icontains') contains.push(node.value.value);
    },
  });
  return { eq, contains };
}

describe('performSearch', () => {
  it('refuses two letters with blanks around them: toast, no query, results kept', async () => {
    const { http, controller, search } = setUp();
    http.answer(answer(hit('7', 'Prüfungen')));
    await search('Prü');
    await search('  ab  ');
    expect(toasts.value.map((t) => t.text)).toEqual([searchTexts.tooShort]);
    expect(http.requests).toHaveLength(1);
    expect([...controller.results.value]).toEqual([[7, 'Prüfungen']]);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['Bayern', 'BY'],
    ['Nordrhein-Westfalen', 'NW'],
    ['Atlantis', 'NW'],
    [null, 'NW'],
  ])('searches the state of the profile "%s" as %s', async (selectedState, code) => {
    const { http, search } = setUp(selectedState);
    http.answer(answer());
    await search(' abc ');
    expect(filterValues(http.lastQuery)).toEqual({ eq: [code], contains: ['abc', 'abc'] });
  });

  it.each([
    ['a double quote', 'Der "Schulweg"'],
    ['a backslash', 'C:\\Ref\\'],
    ['a query that tries to close the filter', '"}}]}) { id } } #'],
    ['new lines and control characters', 'Schul\nweg\t\u0001\u007f'],
    ['braces and operators', '{_icontains: "x"} _or _and'],
    ['several hundred characters', 'Referendariat '.repeat(40).trim()],
  ])('sends %s as one intact string value', async (_case, text) => {
    const { http, search } = setUp();
    http.answer(answer());
    await search(text);
    expect(filterValues(http.lastQuery)).toEqual({ eq: ['NW'], contains: [text, text] });
  });

  it('lists a page linked from three menu entries once, at its first place', async () => {
    const { http, controller, search } = setUp();
    http.answer(
      answer(hit('3', 'Ablauf'), hit('9', 'Prüfungen'), hit('3', 'Ablauf'), hit('3', 'Ablauf')),
    );
    await search('Ablauf');
    expect([...controller.results.value]).toEqual([
      [3, 'Ablauf'],
      [9, 'Prüfungen'],
    ]);
  });

  it('shows a page without a title as "Ohne Titel"', async () => {
    const { http, controller, search } = setUp();
    http.answer(answer(hit('4', null)));
    await search('Titel');
    expect([...controller.results.value]).toEqual([[4, 'Ohne Titel']]);
  });

  it.each([
    ['no connection', new Error('offline')],
    ['status 500', { status: 500, body: '{}' }],
    [
      'an answer of another shape',
      { status: 200, body: '{"data":{"state_menus":[{"page":{"id":7}}]}}' },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('tells a failed search (%s) from one that found nothing', async (_case, failure) => {
    const { http, controller, search } = setUp();
    captureLog();
    http.answer(answer(hit('7', 'Prüfungen')), failure, answer());
    await search('Prüfung');
    await search('Prüfung');
    expect(controller.results.value.size).toBe(0);
    expect(controller.hasFailed.value).toBe(true);
    expect(controller.isLoading).toBe(false);
    await search('Quanten');
    expect(controller.hasFailed.value).toBe(false);
  });

  it('lets only the latest search set the results and end the loading', async () => {
    const { http, controller } = setUp();
    const older = deferred<{ status: number; body: string }>();
    http.answer(() => older.promise, answer(hit('2', 'Neuer')));
    controller.searchTextController.setText('alt');
    const first = controller.performSearch();
    controller.searchTextController.setText('neu');
    await controller.performSearch();
    expect([...controller.results.value]).toEqual([[2, 'Neuer']]);
    older.resolve(answer(hit('1', 'Älter')));
    await first;
    expect([...controller.results.value]).toEqual([[2, 'Neuer']]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('clearResults and opening a hit', () => {
  it('empties the field and the results, and a search under way stays away', async () => {
    const { http, controller, search } = setUp();
    http.answer(answer(hit('7', 'Prüfungen')));
    await search('Prüfung');
    const late = deferred<{ status: number; body: string }>();
    http.answer(() => late.promise);
    const running = search('Prüfung');
    controller.clearResults();
    late.resolve(answer(hit('8', 'Spät')));
    await running;
    expect(controller.searchTextController.value).toBe('');
    expect(controller.results.value.size).toBe(0);
    expect(controller.isLoading).toBe(false);
  });

  it('opens the hit as a page entry of its own', async () => {
    const { controller, opened } = setUp();
    controller.openResult(7, 'Prüfungen');
    expect(opened).toHaveLength(1);
    const request = opened[0]!;
    if (request.kind !== 'cmsPage') throw new Error(request.kind);
    expect(request.entry).toMatchObject({
      id: 7,
      pageId: 7,
      title: 'Prüfungen',
      pageTitle: 'Prüfungen',
      state: '',
      type: 'page',
    });
  });
});
