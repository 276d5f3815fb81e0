import { describe, expect, it } from 'vitest';
import { MappingError } from '../json';
import { News, NewsType } from './News';

const item = (fields: Record<string, unknown> = {}) => ({
  id: '4',
  title: 'Start ins Referendariat',
  subtitle: null,
  cover: null,
  body: '<p>Alles Wichtige</p>',
  external_link: null,
  page: null,
  ...fields,
});
const page = { id: '585', title: 'Lehrerzimmer' };

describe('News.fromJson', () => {
  it.each([
    ['a link alone', { external_link: 'https://a.de' }, NewsType.externalLink],
    ['a page alone', { page }, NewsType.internalPage],
    ['neither', {}, NewsType.content],
    ['a link and a page', { external_link: 'https://a.de', page }, NewsType.externalLink],
    ['an empty link', { external_link: '' }, NewsType.externalLink],
  ])('%s makes a %s item', (_name, fields, type) => {
    expect(News.fromJson(item(fields)).type).toBe(type);
  });

  it('keeps the page of a page item as a page without content', () => {
    const news = News.fromJson(item({ page }));
    expect(news.page).toMatchObject({ id: 585, title: 'Lehrerzimmer', oldContent: '' });
  });

  it('does not read the page of a link item, even one that could not be mapped', () => {
    const news = News.fromJson(item({ external_link: 'https://a.de', page: { id: 'x' } }));
    expect(news.page).toBeNull();
  });

  it.each([
    ['no cover', null, null],
    ['a cover whose id is null', { id: null }, null],
    ['a cover with an id', { id: 'f00d' }, 'f00d'],
  ])('%s gives the cover id %s', (_name, cover, coverId) => {
    expect(News.fromJson(item({ cover })).coverId).toBe(coverId);
  });

  it.each([
    ['a missing title', { title: undefined }],
    ['an id that is not an integer', { id: 'vier' }],
    ['a number as id', { id: 4 }],
    ['a page id that is not an integer', { page: { id: 'x', title: 'Seite' } }],
    ['a page without title', { page: { id: '5', title: null } }],
    ['a cover that is not an object', { cover: 'f00d' }],
    ['a body that is not text', { body: 12 }],
  ])('fails on %s', (_name, fields) => {
    expect(() => News.fromJson(item(fields))).toThrow(MappingError);
  });
});
