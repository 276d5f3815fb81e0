import { DirectusPage } from '../../models/DirectusPage';
import { isRecord, member } from '../../models/json';
import { graphQlInt } from './graphQl';

export function pageQuery(id: number): string {
  return (
    '    query {\n    pages_by_id( id: ' +
    graphQlInt(id) +
    ' ) {\n' +
    '          id,\n' +
    '          title,\n' +
    '          subtitle,\n' +
    '          old_content\n' +
    '        }\n' +
    '    }\n' +
    '    '
  );
}

/** The page, or null when the CMS has none of that id. */
export function readPage(json: unknown): DirectusPage | null {
  const value = member(json, 'data', 'pages_by_id');
  return isRecord(value) ? DirectusPage.fromMap(value) : null;
}
