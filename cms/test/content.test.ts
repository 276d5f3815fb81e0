// The app's GraphQL documents against the seeded CMS: answers have the shapes the app reads.
import { describe, expect, it } from 'vitest';
import {
  INSTAGRAM_QUERY,
  ISO_INSTANT,
  meetingTypesQuery,
  NEWS_QUERY,
  NUMERIC_ID,
  PODCASTS_QUERY,
  TEACHERS_ROOM_MENU_QUERY,
  adminCall,
  baseUrl,
  graphql,
  graphqlData,
  pageQuery,
  stateMenuQuery,
  teachersRoomEntriesQuery,
  type BenefitContentRow,
  type BenefitRow,
  type MeetingTypeRow,
  type MenuRow,
  type NewsRow,
  type PageRow,
  type PodcastRow,
  fetchPatiently,
} from './cms';
import { readPage } from '../../src/services/cms/pages';

const STATES = 'BB BE BW BY HB HE HH MV NI NW RP SH SL SN ST TH'.split(' ');

const data = graphqlData;

async function menuLevel(parentId: number | null, state: string): Promise<MenuRow[]> {
  const rows = (await data<{ state_menus: MenuRow[] }>(stateMenuQuery(parentId, state)))
    .state_menus;
  expect(Array.isArray(rows)).toBe(true);
  for (const row of rows) {
    expect(Object.keys(row).sort()).toEqual([
      'external_link',
      'id',
      'page',
      'parent',
      'state',
      'subtitle',
      'title',
    ]);
    expect(row.id).toMatch(NUMERIC_ID);
    expect(row.state).toBe(state);
    for (const key of ['title', 'subtitle', 'external_link'] as const)
      expect(row[key] === null || typeof row[key] === 'string').toBe(true);
    for (const ref of [row.parent, row.page]) {
      if (ref !== null) {
        expect(ref.id).toMatch(NUMERIC_ID);
        expect(ref.title === null || typeof ref.title === 'string').toBe(true);
      }
    }
    if (parentId === null) expect(row.parent).toBeNull();
    else expect(row.parent?.id).toBe(String(parentId));
  }
  return rows;
}

/** The kind the app derives for an entry of the state menu. */
function kind(row: MenuRow): string {
  if (row.title !== null && row.external_link === null && row.page === null) return 'container';
  if (row.external_link !== null) return 'externalLink';
  if (row.page !== null) return 'page';
  return 'undefined';
}

async function assetAnswers(id: string): Promise<{ status: number; type: string | null }> {
  const res = await fetchPatiently(`${baseUrl}/assets/${id}`);
  await res.arrayBuffer();
  return { status: res.status, type: res.headers.get('content-type') };
}

describe('state menus', () => {
  it.each(STATES)(
    '%s has several active top-level entries of more than one kind',
    async (state) => {
      const rows = await menuLevel(null, state);
      expect(rows.length).toBeGreaterThanOrEqual(3);
      const kinds = new Set(rows.map(kind));
      expect(kinds.has('container')).toBe(true);
      expect(kinds.has('externalLink') || kinds.has('page')).toBe(true);
    },
  );

  it('NW reaches three levels, and every level it links holds pages that exist', async () => {
    let deepest = 0;
    const pageIds = new Set<string>();
    const walk = async (parentId: number | null, depth: number) => {
      const rows = await menuLevel(parentId, 'NW');
      if (rows.length > 0) deepest = Math.max(deepest, depth);
      for (const row of rows) {
        if (row.page) pageIds.add(row.page.id);
        if (kind(row) === 'container') await walk(Number(row.id), depth + 1);
      }
    };
    await walk(null, 1);
    expect(deepest).toBeGreaterThanOrEqual(3);
    for (const id of pageIds)
      expect(
        (await data<{ pages_by_id: PageRow | null }>(pageQuery(Number(id)))).pages_by_id?.id,
      ).toBe(id);
  });

  it('NW offers pages, containers, external links and one entry without a title', async () => {
    const kinds = (await menuLevel(null, 'NW')).map(kind);
    expect(kinds).toEqual(
      expect.arrayContaining(['container', 'page', 'externalLink', 'undefined']),
    );
  });

  it('leaves out inactive entries', async () => {
    const inactive: { id: number; state: string; parent: number | null }[] = await adminCall(
      'GET',
      '/items/state_menus?fields=id,state,parent&limit=-1&filter[is_active][_eq]=false',
    );
    expect(inactive.length).toBeGreaterThan(0);
    for (const entry of inactive) {
      const ids = (await menuLevel(entry.parent, entry.state)).map((r) => r.id);
      expect(ids).not.toContain(String(entry.id));
    }
  });

  it('answers an unknown state and an unknown parent with an empty list', async () => {
    expect(await menuLevel(null, 'XX')).toEqual([]);
    expect(await menuLevel(987654, 'NW')).toEqual([]);
  });
});

describe('pages', () => {
  it('page 585 of the teachers room exists', async () => {
    const page = (await data<{ pages_by_id: PageRow }>(pageQuery(585))).pages_by_id;
    expect(page).toMatchObject({
      id: '585',
      title: expect.any(String),
      old_content: expect.any(String),
    });
    expect(page.subtitle === null || typeof page.subtitle === 'string').toBe(true);
  });

  // The server also refuses the id, as it does for rows it does not show: the app reads no page.
  it('an unknown page answers null', async () => {
    const answer = await graphql(pageQuery(999999));
    expect(answer.status).toBe(200);
    expect(answer.json.data).toEqual({ pages_by_id: null });
    expect(readPage(answer.json)).toBeNull();
  });

  it('pages hold headings, lists, web and mail links, a video frame and pictures served without a token', async () => {
    const rows: { id: number }[] = await adminCall('GET', '/items/pages?fields=id&limit=-1');
    const html = [];
    for (const { id } of rows)
      html.push((await data<{ pages_by_id: PageRow }>(pageQuery(id))).pages_by_id.old_content);
    const all = html.join('\n');
    for (const pattern of [
      /<h1>/,
      /<h2>/,
      /<ul>/,
      /<ol>/,
      /<a href="https:\/\//,
      /<a href="mailto:/,
      /<iframe src="https:\/\//,
    ]) {
      expect(all).toMatch(pattern);
    }
    const images = [...all.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(images.length).toBeGreaterThan(0);
    for (const src of new Set(images)) {
      expect(src.startsWith(`${baseUrl}/assets/`)).toBe(true);
      const res = await fetchPatiently(src);
      await res.arrayBuffer();
      expect(res.status, src).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
    }
  });
});

describe('news', () => {
  it('gives the eight newest published items, newest first, of every kind', async () => {
    const items = (await data<{ news: NewsRow[] }>(NEWS_QUERY)).news;
    expect(items).toHaveLength(8);
    for (const item of items) {
      expect(item.id).toMatch(NUMERIC_ID);
      expect(typeof item.title).toBe('string');
      expect(item.cover === null || typeof item.cover.id === 'string').toBe(true);
      expect(item.body === null || typeof item.body === 'string').toBe(true);
      if (item.page !== null) {
        expect(item.page.id).toMatch(NUMERIC_ID);
        expect(typeof item.page.title).toBe('string');
      }
    }
    const kinds = new Set(
      items.map((n) =>
        n.external_link !== null ? 'externalLink' : n.page !== null ? 'internalPage' : 'content',
      ),
    );
    expect([...kinds].sort()).toEqual(['content', 'externalLink', 'internalPage']);

    const published: { id: number; date_created: string }[] = await adminCall(
      'GET',
      '/items/news?fields=id,date_created&limit=-1&filter[status][_eq]=published&sort=-date_created',
    );
    expect(published).toHaveLength(9);
    expect(items.map((n) => n.id)).toEqual(published.slice(0, 8).map((n) => String(n.id)));
  });

  it('covers are pictures under /assets/ without a token', async () => {
    const covers = (await data<{ news: NewsRow[] }>(NEWS_QUERY)).news
      .filter((n) => n.cover)
      .map((n) => n.cover?.id);
    expect(covers.length).toBeGreaterThan(0);
    for (const id of covers) {
      expect(typeof id).toBe('string');
      const asset = await assetAnswers(String(id));
      expect(asset.status).toBe(200);
      expect(asset.type).toMatch(/^image\//);
    }
  });
});

describe('teachers room', () => {
  it('the menu lists the published items 1 to 6 and 8, one the app has no page for, in their order', async () => {
    const items = (await data<{ benefits: BenefitRow[] }>(TEACHERS_ROOM_MENU_QUERY)).benefits;
    expect(items.map((b) => b.id)).toEqual(['1', '2', '3', '4', '5', '6', '8']);
    for (const item of items) expect(typeof item.title).toBe('string');
  });

  it.each([1, 4, 6])('link page %i holds elements the app can map', async (id) => {
    const [item] = (await data<{ benefits: BenefitContentRow[] }>(teachersRoomEntriesQuery(id)))
      .benefits;
    expect(item.id).toBe(String(id));
    const elements = item.default_elements ?? [];
    expect(Array.isArray(item.default_elements)).toBe(true);
    expect(elements.length).toBeGreaterThan(0);
    for (const element of elements) {
      expect(['header_1', 'header_2', 'link', 'text', 'description', 'Link']).toContain(
        element.type,
      );
      expect(
        element.newItem === undefined ||
          element.newItem === null ||
          typeof element.newItem === 'boolean',
      ).toBe(true);
      for (const key of ['value', 'title_url'] as const)
        expect(
          element[key] === undefined || element[key] === null || typeof element[key] === 'string',
        ).toBe(true);
      if (element.type === 'link') expect(element.title_url).toMatch(/^(https:\/\/|mailto:)/);
    }
  });

  it('the link pages together use every kind of element, a kind in capitals and one without heading', async () => {
    const kinds = new Set<string>();
    let untitled = 0;
    for (const id of [1, 4, 6])
      for (const e of (await data<{ benefits: BenefitContentRow[] }>(teachersRoomEntriesQuery(id)))
        .benefits[0].default_elements ?? []) {
        kinds.add(String(e.type));
        if (e.title_url === undefined) untitled++;
      }
    expect([...kinds].sort()).toEqual([
      'Link',
      'description',
      'header_1',
      'header_2',
      'link',
      'text',
    ]);
    expect(untitled).toBeGreaterThan(0);
  });

  it('the Instagram page holds headers, texts and profiles, each with "newItem"', async () => {
    const [item] = (await data<{ benefits: BenefitContentRow[] }>(INSTAGRAM_QUERY)).benefits;
    expect(item.id).toBe('3');
    const elements = item.instagram ?? [];
    expect(Array.isArray(item.instagram)).toBe(true);
    for (const element of elements) {
      expect(typeof element.newItem).toBe('boolean');
      for (const key of ['profile_name_title', 'text', 'additional_info'] as const)
        expect(element[key] === undefined || typeof element[key] === 'string').toBe(true);
    }
    expect(new Set(elements.map((e) => e.type))).toEqual(
      new Set(['header', 'text', 'default', 'reel']),
    );
    for (const profile of elements.filter((e) => e.type === 'default'))
      expect(profile.profile_name_title).toMatch(/^[\w.]+$/);
  });

  it('the unpublished item is not readable by id', async () => {
    const hidden: { id: number }[] = await adminCall(
      'GET',
      '/items/benefits?fields=id&filter[status][_neq]=published',
    );
    expect(hidden.length).toBeGreaterThan(0);
    for (const { id } of hidden)
      expect(
        (await data<{ benefits: BenefitContentRow[] }>(teachersRoomEntriesQuery(id))).benefits,
      ).toEqual([]);
  });
});

describe('podcasts', () => {
  it('lists the active episodes of seasons 1 to 3 by episode number, each with its audio file', async () => {
    const episodes = (await data<{ podcasts: PodcastRow[] }>(PODCASTS_QUERY)).podcasts;
    expect(new Set(episodes.map((e) => e.season))).toEqual(new Set([1, 2, 3]));
    const numbers = episodes.map((e) => e.episode);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    for (const e of episodes) {
      expect(typeof e.id).toBe('string');
      expect(typeof e.title).toBe('string');
      expect(e.subtitle === null || typeof e.subtitle === 'string').toBe(true);
      expect(e.description === null || typeof e.description === 'string').toBe(true);
      expect(Number.isInteger(e.season) && Number.isInteger(e.episode)).toBe(true);
      expect(typeof e.podcast.id).toBe('string');
      expect(typeof e.podcast.filename_download).toBe('string');
      expect(e.podcast.modified_on).toMatch(ISO_INSTANT);
      expect(Number.isInteger(e.comments_func.count)).toBe(true);
    }
    const inactive: { id: string }[] = await adminCall(
      'GET',
      '/items/podcasts?fields=id&filter[active][_eq]=false',
    );
    expect(inactive.length).toBeGreaterThan(0);
    expect(episodes.map((e) => e.id)).not.toContain(inactive[0].id);
  });

  it('counts the comments of each episode', async () => {
    const episodes = (await data<{ podcasts: PodcastRow[] }>(PODCASTS_QUERY)).podcasts;
    const rows: { podcast: string }[] = await adminCall(
      'GET',
      '/items/podcast_comments?fields=podcast&limit=-1',
    );
    for (const e of episodes)
      expect(e.comments_func.count).toBe(rows.filter((r) => r.podcast === e.id).length);
    expect(episodes.some((e) => e.comments_func.count > 0)).toBe(true);
  });

  it('audio is served without a token, in ranges', async () => {
    const [episode] = (await data<{ podcasts: PodcastRow[] }>(PODCASTS_QUERY)).podcasts;
    const whole = await assetAnswers(episode.podcast.id);
    expect(whole).toEqual({ status: 200, type: 'audio/mpeg' });
    const res = await fetchPatiently(`${baseUrl}/assets/${episode.podcast.id}`, {
      headers: { Range: 'bytes=0-99' },
    });
    expect(res.status).toBe(206);
    expect((await res.arrayBuffer()).byteLength).toBe(100);
  });
});

describe('meeting types', () => {
  it('answers ids as strings and names', async () => {
    const types = (await data<{ meeting_suggestion_types: MeetingTypeRow[] }>(meetingTypesQuery()))
      .meeting_suggestion_types;
    expect(types.length).toBeGreaterThan(0);
    for (const t of types) {
      expect(t.id).toMatch(NUMERIC_ID);
      expect(typeof t.name).toBe('string');
    }
  });
});
