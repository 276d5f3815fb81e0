import { decodeJson, isRecord, MappingError, readInteger, readList, readString } from './json';

/** One row of the built-in universities catalogue; the texts are stored in profiles unchanged. */
export class UniversityModel {
  constructor(
    readonly university: string,
    readonly state: string,
    readonly city: string,
  ) {}

  /** Every row of the catalogue text, in its order; a malformed row fails the whole catalogue. */
  static universitiesFromJson(jsonText: string): UniversityModel[] {
    return readList(decodeJson(jsonText), 'the universities catalogue').map((row, index) => {
      if (!isRecord(row)) throw new MappingError(`catalogue row ${index} is not an object`);
      readInteger(row, 'id');
      return new UniversityModel(
        readString(row, 'university'),
        readString(row, 'state'),
        readString(row, 'city'),
      );
    });
  }
}
