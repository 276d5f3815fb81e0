import { describe, expect, it } from 'vitest';
import { MenuEntry, MenuEntryType } from '../models/MenuEntry';
import { InternalPageHelper } from './InternalPageHelper';

const helper = () => InternalPageHelper.instance;
const teachersRoomEntry = (id: number, title: string | null = 'Lehrerzimmer') =>
  new MenuEntry({ id, title, state: '', type: MenuEntryType.teachersRoomPage });

describe('InternalPageHelper.getMenuEntries', () => {
  it('gives one built-in entry per table row, in table order, each a fresh list', () => {
    const entries = helper().getMenuEntries();

    expect(entries.map((e) => [e.id, e.title, e.state, e.type])).toEqual([
      [-1, 'Über Uns', '', MenuEntryType.internalPage],
      [-2, 'Podcast', '', MenuEntryType.internalPage],
      [-3, 'Vorteilswelt', '', MenuEntryType.internalPage],
      [-4, 'News', '', MenuEntryType.internalPage],
    ]);
    expect(entries.every((e) => e.pageId === null && e.parentId === null)).toBe(true);
    expect(helper().getMenuEntries()).not.toBe(entries);
  });
});

describe('InternalPageHelper.getInternalPage', () => {
  it.each([
    [-1, 'Über Uns', 'aboutUs', { address: '/ueber-uns' }],
    [-2, 'Podcast', 'podcast', { address: '/podcast' }],
    [-3, 'Vorteilswelt', 'teachersRoomMenu', { address: '/vorteilswelt' }],
    [-4, 'News', 'news', { address: '/news' }],
    [-5, 'TBD', 'empty', {}],
  ])('opens the built-in entry %i as "%s" with the %s screen', (id, title, kind, address) => {
    const entry = new MenuEntry({ id, title: 'egal', state: '' });

    expect(helper().getInternalPage(entry)).toEqual({ title, body: { kind }, ...address });
  });

  it.each([
    [2, 'benefits'],
    [3, 'instagram'],
    [1, 'teachersRoom'],
    [4, 'teachersRoom'],
    [6, 'teachersRoom'],
  ])('opens the teachers-room entry %i with the %s screen under its title', (id, kind) => {
    const page = helper().getInternalPage(teachersRoomEntry(id));

    expect(page.title).toBe('Lehrerzimmer');
    expect(page.body.kind).toBe(kind);
    expect(page.address).toBe(`/vorteilswelt/${id}`);
  });

  it('shows CMS page 585 for the teachers-room entry 5, with no top bar of its own', () => {
    const page = helper().getInternalPage(teachersRoomEntry(5, 'Rechtliches'));

    expect(page.title).toBe('Rechtliches');
    if (page.body.kind !== 'directusPage') throw new Error(`got ${page.body.kind}`);
    const { entry } = page.body;
    expect([entry.id, entry.pageId, entry.pageTitle, entry.title, entry.state]).toEqual([
      5,
      585,
      'Rechtliches',
      'Rechtliches',
      '',
    ]);
  });

  it('opens an empty page for an unknown teachers-room entry and says it is not built', () => {
    const page = helper().getInternalPage(teachersRoomEntry(7));

    expect(page).toEqual({ title: 'Lehrerzimmer', body: { kind: 'empty' } });
  });

  it('titles a teachers-room entry without a title "TBD"', () => {
    expect(helper().getInternalPage(teachersRoomEntry(2, null)).title).toBe('TBD');
  });

  it('gives an empty "TBD" page for an entry of another kind', () => {
    const container = new MenuEntry({ id: 10, title: 'Ref', state: 'NW' });

    expect(helper().getInternalPage(container)).toEqual({ title: 'TBD', body: { kind: 'empty' } });
  });
});
