import { member, readList } from '../../models/json';
import { MenuEntry } from '../../models/MenuEntry';
import { escapeGraphQlString, graphQlInt } from './graphQl';

/** The active entries of one state's menu under `parentId` (null: the top level). */
export function stateMenuQuery(parentId: number | null, state: string): string {
  const parentFilter = parentId === null ? '{_null: true}' : `{_eq: ${graphQlInt(parentId)}}`;
  return (
    '        query {\n        state_menus(filter: { _and:[ {state: {_eq: "' +
    escapeGraphQlString(state) +
    '"}}, {is_active: {_eq: true}}, {parent: {id: ' +
    parentFilter +
    '}}  ] }) {\n' +
    '            id,\n' +
    '            title,\n' +
    '            subtitle,\n' +
    '            state,\n' +
    '            parent {\n' +
    '                id\n' +
    '                title\n' +
    '            },\n' +
    '            page {\n' +
    '                id\n' +
    '                title            \n' +
    '            },\n' +
    '            external_link\n' +
    '        }\n' +
    '    }\n' +
    '    '
  );
}

export function readMenuEntries(json: unknown): MenuEntry[] {
  return readList(member(json, 'data', 'state_menus'), 'state_menus').map((e) =>
    MenuEntry.fromMap(e),
  );
}
