import { isRecord, MappingError, readId, readOptionalString, readString } from './json';

export interface DirectusPageFields {
  id: number;
  title: string;
  subtitle?: string | null;
  oldContent: string;
}

/** One CMS page with its HTML body. */
export class DirectusPage {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string | null;
  readonly oldContent: string;

  constructor(fields: DirectusPageFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle ?? null;
    this.oldContent = fields.oldContent;
    Object.freeze(this);
  }

  /** From the CMS's "pages_by_id" object; throws MappingError on another shape. */
  static fromMap(map: unknown): DirectusPage {
    if (!isRecord(map)) throw new MappingError('page is not an object');
    return new DirectusPage({
      id: readId(map, 'id'),
      title: readString(map, 'title'),
      subtitle: readOptionalString(map, 'subtitle'),
      oldContent: readString(map, 'old_content'),
    });
  }
}
