import { DirectusPage } from '../models/DirectusPage';
import { isRecord, member } from '../models/json';
import { News } from '../models/news/News';
import { registry } from '../base/registry';
import type { Result } from '../base/result';
import { FetchHttpClient, HttpClient } from '../platform/http';
import { CmsTransport } from './cms/CmsTransport';
import { graphQlInt } from './cms/graphQl';

export interface Previewed<T> {
  readonly item: T;
  /** Not published yet: the app does not show it. */
  readonly draft: boolean;
}

function readPreviewed<T>(json: unknown, key: string, read: (map: unknown) => T) {
  const value = member(json, 'data', key);
  if (!isRecord(value)) return null;
  return { item: read(value), draft: value['status'] !== 'published' };
}

/**
 * The CMS as the editors' preview reads it: with the preview token, which the CMS puts into the
 * preview's address, drafts included. The app's own token never reads drafts.
 */
export class PreviewService {
  private readonly _transport: CmsTransport;

  constructor(token: string) {
    registry.lazyPut(HttpClient, () => new FetchHttpClient());
    this._transport = new CmsTransport(registry.find(HttpClient), token);
  }

  /** The page, or none when the CMS has none of that id. */
  async getPage(id: number): Promise<Result<Previewed<DirectusPage> | null>> {
    const query = `query { pages_by_id(id: ${graphQlInt(id)}) { id status title subtitle old_content } }`;
    return this._transport.decodeAnswer(
      await this._transport.sendGraphQlRequest(query),
      'preview page',
      (json) => readPreviewed(json, 'pages_by_id', (map) => DirectusPage.fromMap(map)),
    );
  }

  /** The news item, or none when the CMS has none of that id. */
  async getNews(id: number): Promise<Result<Previewed<News> | null>> {
    const query = `query { news_by_id(id: ${graphQlInt(id)}) { id status title subtitle cover { id } body external_link page { id title } } }`;
    return this._transport.decodeAnswer(
      await this._transport.sendGraphQlRequest(query),
      'preview news',
      (json) => readPreviewed(json, 'news_by_id', (map) => News.fromJson(map)),
    );
  }
}
