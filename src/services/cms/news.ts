import { member, readList } from '../../models/json';
import { News } from '../../models/news/News';

/** The eight newest published news items. */
export function newsQuery(): string {
  return (
    '    {\n' +
    '      news(filter: { status: {_eq: "published"}} sort: "-date_created", limit: 8) {       \n' +
    '            id\n' +
    '            title\n' +
    '            subtitle\n' +
    '            cover {\n' +
    '              id\n' +
    '            }\n' +
    '            body\n' +
    '            external_link\n' +
    '            page {\n' +
    '                id\n' +
    '                title\n' +
    '            }\n' +
    '        }\n' +
    '    }\n' +
    '    '
  );
}

/** Every item or none: one that cannot be mapped throws a MappingError. */
export function readNews(json: unknown): News[] {
  return readList(member(json, 'data', 'news'), 'news').map((item) => News.fromJson(item));
}
