import { isRecord, MappingError, readString } from './json';

/** A staff member who answers chats: "admins"/uid, named by "users"/uid, pictured in "profiles/". */
export class Admin {
  constructor(
    readonly uid: string,
    readonly firstName: string,
    readonly lastName: string,
    /** Download address of the picture; none when there is none. */
    readonly downloadUrl: string | null,
  ) {
    Object.freeze(this);
  }

  /** "firstName" and "lastName" of the staff member's profile must be strings. */
  static fromMap(uid: string, data: unknown, downloadUrl: string | null): Admin {
    if (!isRecord(data)) throw new MappingError('staff profile has no data');
    return new Admin(uid, readString(data, 'firstName'), readString(data, 'lastName'), downloadUrl);
  }

  toString(): string {
    return (
      `uid --> ${this.uid} | firstName --> ${this.firstName}` +
      ` | lastName --> ${this.lastName} | downloadUrl --> ${this.downloadUrl}`
    );
  }
}
