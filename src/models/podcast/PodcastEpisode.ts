import {
  isRecord,
  MappingError,
  readInteger,
  readIsoDateTime,
  readOptionalString,
  readString,
} from '../json';

export interface PodcastEpisodeFields {
  uuid: string;
  title: string;
  subtitle?: string | null;
  description?: string | null;
  season: number;
  episode: number;
  fileId: string;
}

/** One episode as the CMS lists it; the key everywhere is its `uuid`. */
export class PodcastEpisode {
  readonly uuid: string;
  readonly title: string;
  /** One-line teaser; "" when the CMS gives none. */
  readonly subtitle: string;
  /** Show notes as HTML; "" when the CMS gives none. */
  readonly description: string;
  readonly season: number;
  readonly episode: number;
  /** The audio file in the CMS file store. */
  readonly fileId: string;

  constructor(fields: PodcastEpisodeFields) {
    this.uuid = fields.uuid;
    this.title = fields.title;
    this.subtitle = fields.subtitle ?? '';
    this.description = fields.description ?? '';
    this.season = fields.season;
    this.episode = fields.episode;
    this.fileId = fields.fileId;
    Object.freeze(this);
  }

  /** Where the CMS serves the audio file, below its base address. */
  get downloadPath(): string {
    return `/assets/${this.fileId}`;
  }

  /** The fields as the device keeps them, for a catalogue shown without a connection. */
  toJson(): PodcastEpisodeFields {
    const { uuid, title, subtitle, description, season, episode, fileId } = this;
    return { uuid, title, subtitle, description, season, episode, fileId };
  }

  /** What `toJson` gave; a kept value of another shape fails. */
  static fromJson(map: unknown): PodcastEpisode {
    if (!isRecord(map)) throw new MappingError('kept episode is not an object');
    return new PodcastEpisode({
      uuid: readString(map, 'uuid'),
      title: readString(map, 'title'),
      subtitle: readOptionalString(map, 'subtitle'),
      description: readOptionalString(map, 'description'),
      season: readInteger(map, 'season'),
      episode: readInteger(map, 'episode'),
      fileId: readString(map, 'fileId'),
    });
  }

  /** From one element of "podcasts"; an episode without its audio file fails. */
  static fromMap(map: unknown): PodcastEpisode {
    if (!isRecord(map)) throw new MappingError('podcast is not an object');
    const file = map['podcast'];
    if (!isRecord(file)) throw new MappingError('"podcast" has no audio file');
    const count = map['comments_func'];
    if (!isRecord(count)) throw new MappingError('"comments_func" is not an object');
    // Checked though not kept: an element of another shape abandons the whole catalogue.
    readIsoDateTime(file, 'modified_on');
    readString(file, 'filename_download');
    readInteger(count, 'count');
    return new PodcastEpisode({
      uuid: readString(map, 'id'),
      title: readString(map, 'title'),
      subtitle: readOptionalString(map, 'subtitle'),
      description: readOptionalString(map, 'description'),
      season: readInteger(map, 'season'),
      episode: readInteger(map, 'episode'),
      fileId: readString(file, 'id'),
    });
  }
}
