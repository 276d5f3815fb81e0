import {
  isRecord,
  MappingError,
  readBoolean,
  readInteger,
  readIsoDateTime,
  readOptionalInteger,
  readString,
} from './json';

export interface WorkshopFields {
  id: number;
  title: string;
  subtitle: string;
  date: Date;
  duration: number;
  registeredParticipants: number;
  maxParticipants?: number | null;
  isRegistered: boolean;
}

/** One workshop as the CMS reports it for one user. */
export class WorkshopModel {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly date: Date;
  readonly duration: number;
  readonly registeredParticipants: number;
  readonly maxParticipants: number | null;
  readonly isRegistered: boolean;

  constructor(fields: WorkshopFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.date = new Date(fields.date.getTime());
    this.duration = fields.duration;
    this.registeredParticipants = fields.registeredParticipants;
    this.maxParticipants = fields.maxParticipants ?? null;
    this.isRegistered = fields.isRegistered;
    Object.freeze(this);
  }

  /** From one object of the workshops flow; every key but "max_participants" is required. */
  static fromJson(json: unknown): WorkshopModel {
    if (!isRecord(json)) throw new MappingError('workshop is not an object');
    const date = readIsoDateTime(json, 'date');
    return new WorkshopModel({
      id: readInteger(json, 'id'),
      title: readString(json, 'title'),
      subtitle: readString(json, 'subtitle'),
      date,
      duration: readInteger(json, 'duration'),
      registeredParticipants: readInteger(json, 'meeting_participants'),
      maxParticipants: readOptionalInteger(json, 'max_participants'),
      isRegistered: readBoolean(json, 'is_registered'),
    });
  }

  /** Places left; none for a workshop without a limit. */
  get freePlaces(): number | null {
    return this.maxParticipants === null
      ? null
      : this.maxParticipants - this.registeredParticipants;
  }

  /** Free places unless a limit leaves fewer than one. */
  get hasFreePlaces(): boolean {
    const free = this.freePlaces;
    return free === null || free >= 1;
  }

  /** The end, from the duration in minutes. */
  get end(): Date {
    return new Date(this.date.getTime() + this.duration * 60_000);
  }

  toJson(): Record<string, unknown> {
    return {
      id: String(this.id),
      title: this.title,
      subtitle: this.subtitle,
      date: this.date.toISOString(),
      duration: this.duration,
      registered_participants: this.registeredParticipants,
      max_participants: this.maxParticipants,
      is_registered: this.isRegistered,
    };
  }

  /** Derived from the id alone, like equality. */
  get hashCode(): number {
    return this.id;
  }

  equals(other: unknown): boolean {
    return other instanceof WorkshopModel && other.id === this.id;
  }

  toString(): string {
    return `{id: ${this.id}, title: ${this.title}, subtitle: ${this.subtitle}, date: ${this.date.toString()}, isRegistered: ${this.isRegistered}}`;
  }
}
