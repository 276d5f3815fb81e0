import { isRecord, MappingError, readId, readOptionalString } from '../json';

/** A kind of meeting the staff offer to be requested. */
export class MeetingType {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** From one element of the meeting types' query: "id" as decimal text, "name" text or null. */
  static fromJson(json: unknown): MeetingType {
    if (!isRecord(json)) throw new MappingError('meeting type is not an object');
    return new MeetingType(readId(json, 'id'), readOptionalString(json, 'name') ?? 'NA');
  }
}
