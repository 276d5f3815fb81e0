import { isRecord, MappingError, readOptionalString, readString } from './json';

/**
 * The profile document as the store holds it: the nine keys `toJson` writes, in that order.
 * Timestamps are JS `Date`s at the store boundary (the cloud ports convert them).
 */
export type UserDetailsJson = {
  firstName: string;
  lastName: string;
  university: string | null;
  city: string | null;
  state: string | null;
  phoneNumber: string | null;
  selectedState: string | null;
  startOfRef: Date | null;
  lastUsage: Date | null;
};

export interface UserDetailsFields {
  uid?: string | null;
  firstName: string;
  lastName: string;
  university?: string | null;
  city?: string | null;
  state?: string | null;
  phoneNumber?: string | null;
  selectedState?: string | null;
  startOfRef?: Date | null;
  lastUsage?: Date | null;
}

function copyDate(date: Date | null | undefined): Date | null {
  return date ? new Date(date.getTime()) : null;
}

/** A store timestamp (a `Date` at the port) or null / absent. */
function readOptionalTimestamp(map: Record<string, unknown>, key: string): Date | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
    throw new MappingError(`"${key}" is not a timestamp`);
  }
  return new Date(value.getTime());
}

/** Kept unless none or blank after trimming. */
function filled(value: string | null): boolean {
  return value !== null && value.trim() !== '';
}

function textForm(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

/** The signed-in user's profile ("users"/uid); immutable, a merge builds a new one. */
export class UserDetailsModel {
  /** The document id; none on a record built by the registration. Never written as a field. */
  readonly uid: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly university: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly phoneNumber: string | null;
  readonly selectedState: string | null;
  readonly startOfRef: Date | null;
  readonly lastUsage: Date | null;

  constructor(fields: UserDetailsFields) {
    this.uid = fields.uid ?? null;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.university = fields.university ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.selectedState = fields.selectedState ?? null;
    this.startOfRef = copyDate(fields.startOfRef);
    this.lastUsage = copyDate(fields.lastUsage);
    Object.freeze(this);
  }

  /** From a profile document's fields and id; "firstName" and "lastName" must be strings. */
  static fromDocumentSnapShot(data: unknown, id: string): UserDetailsModel {
    if (!isRecord(data)) throw new MappingError('profile document has no data');
    return new UserDetailsModel({
      uid: id,
      firstName: readString(data, 'firstName'),
      lastName: readString(data, 'lastName'),
      university: readOptionalString(data, 'university'),
      city: readOptionalString(data, 'city'),
      state: readOptionalString(data, 'state'),
      phoneNumber: readOptionalString(data, 'phoneNumber'),
      selectedState: readOptionalString(data, 'selectedState'),
      startOfRef: readOptionalTimestamp(data, 'startOfRef'),
      lastUsage: readOptionalTimestamp(data, 'lastUsage'),
    });
  }

  /** The whole document as written to the store: exactly nine keys in this order, none as null. */
  toJson(): UserDetailsJson {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      university: this.university,
      city: this.city,
      state: this.state,
      phoneNumber: this.phoneNumber,
      selectedState: this.selectedState,
      startOfRef: copyDate(this.startOfRef),
      lastUsage: copyDate(this.lastUsage),
    };
  }

  /** Keeps uid and names; fills this record's empty fields from the stored one. */
  mergePropertiesWithUser(stored: UserDetailsModel): UserDetailsModel {
    const text = (mine: string | null, theirs: string | null) => (filled(mine) ? mine : theirs);
    return new UserDetailsModel({
      uid: this.uid,
      firstName: this.firstName,
      lastName: this.lastName,
      university: text(this.university, stored.university),
      city: text(this.city, stored.city),
      state: text(this.state, stored.state),
      phoneNumber: text(this.phoneNumber, stored.phoneNumber),
      selectedState: text(this.selectedState, stored.selectedState),
      startOfRef: this.startOfRef ?? stored.startOfRef,
      lastUsage: this.lastUsage ?? stored.lastUsage,
    });
  }

  /** The text form of the `toJson` map, for log lines only. */
  toString(): string {
    const entries = Object.entries(this.toJson()).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
}
