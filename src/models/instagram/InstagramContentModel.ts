import { isRecord, readBoolean, readOptionalString, MappingError } from '../json';

/** Which view shows an element of the Instagram page. */
export const InstagramContentType = {
  header: 'header',
  text: 'text',
  default: 'default',
  undefined: 'undefined',
} as const;
export type InstagramContentType = (typeof InstagramContentType)[keyof typeof InstagramContentType];

// Exact and case-sensitive, like every kind the editors type in.
const typesByName: ReadonlyMap<unknown, InstagramContentType> = new Map([
  ['header', InstagramContentType.header],
  ['text', InstagramContentType.text],
  ['default', InstagramContentType.default],
]);

export interface InstagramContentFields {
  type: InstagramContentType;
  profileNameTitle?: string | null;
  text?: string | null;
  additionalInfo?: string | null;
}

/** One element of the Instagram page; immutable once built. */
export class InstagramContentModel {
  readonly type: InstagramContentType;
  /** A heading for headers, the profile name for profile cards. */
  readonly profileNameTitle: string | null;
  readonly text: string | null;
  readonly additionalInfo: string | null;

  constructor(fields: InstagramContentFields) {
    this.type = fields.type;
    this.profileNameTitle = fields.profileNameTitle ?? null;
    this.text = fields.text ?? null;
    this.additionalInfo = fields.additionalInfo ?? null;
    Object.freeze(this);
  }

  /** From one element of "instagram"; throws MappingError on another shape. */
  static fromMap(map: unknown): InstagramContentModel {
    if (!isRecord(map)) throw new MappingError('element is not an object');
    readBoolean(map, 'newItem');
    return new InstagramContentModel({
      type: typesByName.get(map.type) ?? InstagramContentType.undefined,
      profileNameTitle: readOptionalString(map, 'profile_name_title'),
      text: readOptionalString(map, 'text'),
      additionalInfo: readOptionalString(map, 'additional_info'),
    });
  }
}
