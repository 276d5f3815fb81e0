import { DirectusPage } from '../DirectusPage';
import { isRecord, MappingError, readId, readOptionalString, readString } from '../json';

/** What a tap on a news item does. */
export const NewsType = {
  externalLink: 'externalLink',
  internalPage: 'internalPage',
  content: 'content',
} as const;
export type NewsType = (typeof NewsType)[keyof typeof NewsType];

export interface NewsFields {
  title: string;
  coverId?: string | null;
  body?: string | null;
  externalLink?: string | null;
  page?: DirectusPage | null;
  type: NewsType;
}

/** One news item; immutable once built. */
export class News {
  readonly title: string;
  readonly coverId: string | null;
  readonly body: string | null;
  readonly externalLink: string | null;
  readonly page: DirectusPage | null;
  readonly type: NewsType;

  constructor(fields: NewsFields) {
    this.title = fields.title;
    this.coverId = fields.coverId ?? null;
    this.body = fields.body ?? null;
    this.externalLink = fields.externalLink ?? null;
    this.page = fields.page ?? null;
    this.type = fields.type;
    Object.freeze(this);
  }

  /** From one element of the CMS's "news" list; throws MappingError on another shape. */
  static fromJson(map: unknown): News {
    if (!isRecord(map)) throw new MappingError('news item is not an object');
    readId(map, 'id');
    readOptionalString(map, 'subtitle');
    const externalLink = readOptionalString(map, 'external_link');
    // A link wins over a page; the page of a link item is not read at all.
    const page = externalLink === null ? readPage(map) : null;
    return new News({
      title: readString(map, 'title'),
      coverId: readCoverId(map),
      body: readOptionalString(map, 'body'),
      externalLink,
      page,
      type:
        externalLink !== null
          ? NewsType.externalLink
          : page !== null
            ? NewsType.internalPage
            : NewsType.content,
    });
  }
}

function readCoverId(map: Record<string, unknown>): string | null {
  const cover = map.cover;
  if (cover === null || cover === undefined) return null;
  if (!isRecord(cover)) throw new MappingError('"cover" is not an object');
  return readOptionalString(cover, 'id');
}

function readPage(map: Record<string, unknown>): DirectusPage | null {
  const page = map.page;
  if (page === null || page === undefined) return null;
  if (!isRecord(page)) throw new MappingError('"page" is not an object');
  return new DirectusPage({
    id: readId(page, 'id'),
    title: readString(page, 'title'),
    oldContent: '',
  });
}
