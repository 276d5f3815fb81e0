import {
  isRecord,
  MappingError,
  member,
  readId,
  readList,
  readOptionalString,
} from '../../models/json';
import { MenuEntry, MenuEntryType } from '../../models/MenuEntry';
import { TeachersRoomPageEntryModel } from '../../models/teachers_room/TeachersRoomPageEntryModel';
import type { HttpResponse } from '../../platform/http';
import type { ListResult, Result } from '../../base/result';
import { graphQlInt } from './graphQl';
import { readPartialList } from './partialList';

/** The published items of the benefits menu, in the editors' order. */
export function teachersRoomMenuQuery(): string {
  return (
    '    query {\n' +
    '        benefits(filter: {status: {_eq: "published"}}, sort: "order") {\n' +
    '            id,\n' +
    '            title,\n' +
    '            type,\n' +
    '        }\n' +
    '    }\n' +
    '    '
  );
}

/** The elements of one benefits item. */
export function teachersRoomEntriesQuery(id: number): string {
  return (
    '    query {\n        benefits(filter: {id: {_eq: ' +
    graphQlInt(id) +
    '}}) {\n            id,\n            default_elements\n        }\n    }\n    '
  );
}

/** A member of the one benefits item an answer by id holds. */
export function firstBenefitMember(json: unknown, key: string): unknown {
  const [first] = readList(member(json, 'data', 'benefits'), 'benefits');
  if (first === undefined) throw new MappingError('benefits is empty');
  return member(first, key);
}

function menuEntryOf(item: unknown): MenuEntry {
  if (!isRecord(item)) throw new MappingError('benefits item is not an object');
  return new MenuEntry({
    id: readId(item, 'id'),
    title: readOptionalString(item, 'title'),
    state: '',
    type: MenuEntryType.teachersRoomPage,
  });
}

/** The menu up to its first bad item. */
export function readTeachersRoomMenu(response: Result<HttpResponse>): ListResult<MenuEntry> {
  return readPartialList(
    response,
    'teachers room menu',
    (json) => member(json, 'data', 'benefits'),
    menuEntryOf,
  );
}

/** A link page's elements up to the first bad one. */
export function readTeachersRoomEntries(
  response: Result<HttpResponse>,
): ListResult<TeachersRoomPageEntryModel> {
  return readPartialList(
    response,
    'teachers room page',
    (json) => firstBenefitMember(json, 'default_elements'),
    (element) => TeachersRoomPageEntryModel.fromMap(element),
  );
}
