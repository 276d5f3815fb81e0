import { describe, expect, it } from 'vitest';
import { MappingError } from './json';
import { MenuEntry, MenuEntryType } from './MenuEntry';

const base = { subtitle: null, state: 'BY', parent: null, page: null, external_link: null };

describe('MenuEntry.fromMap', () => {
  it.each([
    ['a title alone is a container', { id: '7', title: 'Ref' }, MenuEntryType.container],
    [
      'a page link is a page',
      { id: '8', title: 'Start', page: { id: '585', title: 'Start' } },
      MenuEntryType.page,
    ],
    [
      'a link and a page make an external link',
      { id: '9', title: 'Beides', external_link: 'https://a.de', page: { id: '1', title: 'x' } },
      MenuEntryType.externalLink,
    ],
    ['no title, link or page is undefined', { id: '10', title: null }, MenuEntryType.undefined],
    [
      'a link without title is an external link',
      { id: '11', title: null, external_link: 'https://b.de' },
      MenuEntryType.externalLink,
    ],
  ])('%s', (_name, fields, type) => {
    expect(MenuEntry.fromMap({ ...base, ...fields }).type).toBe(type);
  });

  it('maps the CMS fields', () => {
    const entry = MenuEntry.fromMap({
      ...base,
      id: '12',
      title: 'Unterricht',
      parent: { id: '7', title: 'Ref' },
      page: { id: '585', title: 'Start' },
    });
    expect(entry).toMatchObject({
      id: 12,
      title: 'Unterricht',
      state: 'BY',
      parentId: 7,
      parentTitle: 'Ref',
      pageId: 585,
      pageTitle: 'Start',
      type: MenuEntryType.page,
    });
  });

  it('maps the top-level container of the example', () => {
    const entry = MenuEntry.fromMap({ id: '7', title: 'Ref', ...base });
    expect(entry).toMatchObject({
      id: 7,
      parentId: null,
      pageId: null,
      type: MenuEntryType.container,
    });
    expect(entry.isContainer).toBe(true);
  });

  it.each([
    ['an id that is a number', { id: 7 }],
    ['an id that is not numeric', { id: 'sieben' }],
    ['a missing state', { id: '7', state: undefined }],
    ['a parent without id', { id: '7', parent: { title: 'x' } }],
    ['a title that is a number', { id: '7', title: 3 }],
  ])('refuses %s', (_name, fields) => {
    expect(() => MenuEntry.fromMap({ ...base, title: 'T', ...fields })).toThrow(MappingError);
  });
});

describe('MenuEntry kinds', () => {
  it.each([
    [{ id: -2, title: 'Podcast' }, MenuEntryType.internalPage],
    [{ id: -2, title: null }, MenuEntryType.undefined],
    [{ id: 0, title: 'Wurzel' }, MenuEntryType.container],
  ])('%o derives %s', (fields, type) => {
    expect(new MenuEntry({ ...fields, state: '' }).type).toBe(type);
  });

  it('keeps an explicit kind', () => {
    const entry = new MenuEntry({
      id: 3,
      title: 'Raum',
      state: '',
      type: MenuEntryType.teachersRoomPage,
    });
    expect(entry.type).toBe(MenuEntryType.teachersRoomPage);
    expect(entry.isContainer).toBe(true);
  });

  it('prints its text form for log lines', () => {
    const entry = new MenuEntry({ id: 5, title: 'A', state: 'NW', parentId: 1, parentTitle: 'P' });
    expect(entry.toString()).toBe(
      '    id: 5\n    title: A\n    subtitle: null\n    external link: null\n    parent: 1: P\n    page: null: null\n    type: MenuEntryType.container\n    ',
    );
  });
});
