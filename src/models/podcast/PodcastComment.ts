import {
  isRecord,
  MappingError,
  readBoolean,
  readInteger,
  readIsoDateTime,
  readOptionalInteger,
  readString,
} from '../json';

export interface PodcastCommentFields {
  id: number;
  dateCreated: Date;
  replyTo: number | null;
  author: string;
  text: string;
  podcast: string;
  isOwner: boolean;
}

/** One comment on an episode, or an answer to one (`replyTo` names the comment). */
export class PodcastComment {
  readonly id: number;
  readonly dateCreated: Date;
  readonly replyTo: number | null;
  readonly author: string;
  readonly text: string;
  /** The episode's `uuid`. */
  readonly podcast: string;
  /** Whether the user named in the list request wrote it. */
  readonly isOwner: boolean;
  /** The answers of a top-level comment, oldest first; filled while the list is read. */
  readonly answers: PodcastComment[] = [];

  constructor(fields: PodcastCommentFields) {
    this.id = fields.id;
    this.dateCreated = new Date(fields.dateCreated.getTime());
    this.replyTo = fields.replyTo;
    this.author = fields.author;
    this.text = fields.text;
    this.podcast = fields.podcast;
    this.isOwner = fields.isOwner;
  }

  /** From one element of the list flow; every key but "reply_to" is required. */
  static fromMap(map: unknown): PodcastComment {
    if (!isRecord(map)) throw new MappingError('comment is not an object');
    return new PodcastComment({
      id: readInteger(map, 'id'),
      dateCreated: readIsoDateTime(map, 'date_created'),
      replyTo: readOptionalInteger(map, 'reply_to'),
      author: readString(map, 'author'),
      text: readString(map, 'text'),
      podcast: readString(map, 'podcast'),
      isOwner: readBoolean(map, 'isOwner'),
    });
  }
}
