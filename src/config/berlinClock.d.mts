export interface BerlinFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export declare function berlinFields(instant: Date): BerlinFields;

export declare function berlinInstant(
  dayOffset: number,
  hour: number,
  minute: number,
  now?: Date,
): Date;

export declare function berlinWallInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): Date;

export declare const MEETING_SLOT_TIMES: readonly {
  readonly hour: number;
  readonly minute: number;
}[];

export declare function isMeetingSlotTime(instant: Date): boolean;
