import { isRecord, MappingError, readOptionalString } from '../json';

/** How an element of a link page is shown. */
export const TeachersRoomPageEntryModelType = {
  header1: 'header1',
  header2: 'header2',
  link: 'link',
  text: 'text',
  description: 'description',
  undefined: 'undefined',
} as const;
export type TeachersRoomPageEntryModelType =
  (typeof TeachersRoomPageEntryModelType)[keyof typeof TeachersRoomPageEntryModelType];

// Exact and case-sensitive: "Link" is not a link.
const typesByName: ReadonlyMap<unknown, TeachersRoomPageEntryModelType> = new Map([
  ['header_1', TeachersRoomPageEntryModelType.header1],
  ['header_2', TeachersRoomPageEntryModelType.header2],
  ['link', TeachersRoomPageEntryModelType.link],
  ['text', TeachersRoomPageEntryModelType.text],
  ['description', TeachersRoomPageEntryModelType.description],
]);

/** One element of a teachers-room link page; immutable once built. */
export class TeachersRoomPageEntryModel {
  /**
   * @param titleUrl for links the address a tap opens, for every other kind the heading
   * @param value HTML: for links the visible label, for every other kind the body
   */
  constructor(
    readonly type: TeachersRoomPageEntryModelType,
    readonly titleUrl: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  /** From one element of "default_elements"; throws MappingError on another shape. */
  static fromMap(map: unknown): TeachersRoomPageEntryModel {
    if (!isRecord(map)) throw new MappingError('element is not an object');
    const newItem = map.newItem;
    if (newItem !== null && newItem !== undefined && typeof newItem !== 'boolean') {
      throw new MappingError('"newItem" is not a boolean');
    }
    return new TeachersRoomPageEntryModel(
      typesByName.get(map.type) ?? TeachersRoomPageEntryModelType.undefined,
      readOptionalString(map, 'title_url') ?? '',
      readOptionalString(map, 'value') ?? '',
    );
  }
}
