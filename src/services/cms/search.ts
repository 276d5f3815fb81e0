import {
  isRecord,
  member,
  readId,
  readList,
  readOptionalString,
  MappingError,
} from '../../models/json';
import { globalLogger } from '../../utils/globalLogger';
import { escapeGraphQlString } from './graphQl';

/** The title a hit shows when its page has none. */
export const untitledPage = 'Ohne Titel';

/**
 * The menu entries of one state whose linked page holds `text` in its title or content, letter
 * case aside. Text and state enter as GraphQL strings, so no input changes the query.
 */
export function searchQuery(text: string, state: string): string {
  const t = `"${escapeGraphQlString(text)}"`;
  return `
    query {
      state_menus(filter: { _and: [ {state: {_eq: "${escapeGraphQlString(state)}"}}, { _or: [ {page: {title: {_icontains: ${t}}}}, {page: {old_content: {_icontains: ${t}}}} ] } ] }) {
        state
        page {
          id
          title
        }
      }
    }
    `;
}

/** Page id to title in the order of the answer; a page linked several times stays at its first place. */
export function readSearchResults(json: unknown): Map<number, string> {
  const results = new Map<number, string>();
  for (const element of readList(member(json, 'data', 'state_menus'), 'state_menus')) {
    globalLogger.info(`Suchtreffer: ${JSON.stringify(element)}`);
    const page = isRecord(element) ? element.page : undefined;
    if (!isRecord(page)) throw new MappingError('a hit without its page');
    const id = readId(page, 'id');
    if (!results.has(id)) results.set(id, readOptionalString(page, 'title') ?? untitledPage);
  }
  return results;
}
