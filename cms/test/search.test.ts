// The page search: text and state enter the document as escaped GraphQL strings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NUMERIC_ID, adminCall, graphqlData, searchQuery } from './cms';

async function search(text: string, state: string): Promise<{ id: string; title: string }[]> {
  const { state_menus: rows } = await graphqlData<{
    state_menus: { state: string; page: { id: string; title: string } }[];
  }>(searchQuery(text, state));
  for (const row of rows) {
    expect(row.state).toBe(state);
    expect(row.page.id).toMatch(NUMERIC_ID);
    expect(typeof row.page.title).toBe('string');
  }
  return rows.map((r) => r.page);
}

describe('page search', () => {
  it.each([
    ['a word of a title', 'Schulweg', 'NW', 'Der "Schulweg"-Ratgeber'],
    ['a double quote', '"Schulweg"', 'NW', 'Der "Schulweg"-Ratgeber'],
    ['a backslash', 'C:\\Ref\\', 'NW', 'Der "Schulweg"-Ratgeber'],
    ['another letter case', 'c:\\ref\\ENTW', 'NW', 'Der "Schulweg"-Ratgeber'],
    ['text of the content only', 'Kolloquium', 'NW', 'Prüfungen im Vorbereitungsdienst'],
    ['another state', '"Schulweg"', 'BY', 'Der "Schulweg"-Ratgeber'],
  ])('finds %s', async (_case, text, state, title) => {
    expect((await search(text, state)).map((p) => p.title)).toContain(title);
  });

  it.each([
    ['a state whose menu does not link the page', '"Schulweg"', 'HB'],
    ['text that no page holds', 'Quantenchromodynamik', 'NW'],
    ['text that tries to close the string and the filter', '"}}]}) { id } } #', 'NW'],
    ['a lone backslash at the end', 'Schulweg\\', 'NW'],
    ['control characters', 'Schul\nweg\t\u0001', 'NW'],
  ])('finds nothing for %s', async (_case, text, state) => {
    expect(await search(text, state)).toEqual([]);
  });

  it('lists a page once per menu entry that links it', async () => {
    const pages = await search('Der Vorbereitungsdienst dauert', 'NW');
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(new Set(pages.map((p) => p.id)).size).toBe(1);
  });
});

describe('letters beyond ASCII in another case', () => {
  const title = 'Test: Über den ärgerlichen Stundenplan';
  let pageId: number;
  let menuId: number;

  beforeAll(async () => {
    const page: { id: number } = await adminCall('POST', '/items/pages', {
      title,
      old_content: '<p>Nichts Besonderes.</p>',
    });
    pageId = page.id;
    const menu: { id: number } = await adminCall('POST', '/items/state_menus', {
      state: 'NW',
      is_active: true,
      title: 'Test: Stundenplan',
      page: pageId,
    });
    menuId = menu.id;
  });

  afterAll(async () => {
    await adminCall('DELETE', `/items/state_menus/${menuId}`);
    await adminCall('DELETE', `/items/pages/${pageId}`);
  });

  // Both databases fold capitals beyond ASCII, in the text and in the search alike.
  it.each([
    ['"über" for "Über"', 'über'],
    ['"ÜBER" for "Über"', 'ÜBER'],
    ['"ÄRGER" for "ärger"', 'ÄRGER'],
    ['"Ärgerlichen" for "ärgerlichen"', 'Ärgerlichen'],
  ])('finds %s', async (_case, text) => {
    expect((await search(text, 'NW')).map((p) => p.title)).toContain(title);
  });
});
