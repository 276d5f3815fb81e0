import { readId, readOptionalString, readString, isRecord, MappingError } from './json';

export const MenuEntryType = {
  container: 'container',
  externalLink: 'externalLink',
  page: 'page',
  internalPage: 'internalPage',
  teachersRoomPage: 'teachersRoomPage',
  undefined: 'undefined',
} as const;
export type MenuEntryType = (typeof MenuEntryType)[keyof typeof MenuEntryType];

/** Declared order; the cache stores a kind as its position here. */
export const menuEntryTypes: readonly MenuEntryType[] = [
  MenuEntryType.container,
  MenuEntryType.externalLink,
  MenuEntryType.page,
  MenuEntryType.internalPage,
  MenuEntryType.teachersRoomPage,
  MenuEntryType.undefined,
];

function menuEntryTypeToString(type: MenuEntryType): string {
  return `MenuEntryType.${type}`;
}

export interface MenuEntryFields {
  id: number;
  title?: string | null;
  subtitle?: string | null;
  externalLink?: string | null;
  parentId?: number | null;
  parentTitle?: string | null;
  pageId?: number | null;
  pageTitle?: string | null;
  state: string;
  type?: MenuEntryType;
}

const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** One entry of a content menu; immutable once built. */
export class MenuEntry {
  readonly id: number;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly externalLink: string | null;
  readonly parentId: number | null;
  readonly parentTitle: string | null;
  readonly pageId: number | null;
  readonly pageTitle: string | null;
  readonly state: string;
  readonly type: MenuEntryType;

  constructor(fields: MenuEntryFields) {
    this.id = fields.id;
    this.title = fields.title ?? null;
    this.subtitle = fields.subtitle ?? null;
    this.externalLink = fields.externalLink ?? null;
    this.parentId = fields.parentId ?? null;
    this.parentTitle = fields.parentTitle ?? null;
    this.pageId = fields.pageId ?? null;
    this.pageTitle = fields.pageTitle ?? null;
    this.state = fields.state;
    const given = fields.type ?? MenuEntryType.undefined;
    this.type = given === MenuEntryType.undefined ? this._derivedType() : given;
    Object.freeze(this);
  }

  get isExternalLink(): boolean {
    return present(this.externalLink);
  }

  get isPage(): boolean {
    return present(this.pageId);
  }

  get isInternalPage(): boolean {
    return this.id < 0 && present(this.title);
  }

  get isContainer(): boolean {
    return (
      present(this.title) && !present(this.externalLink) && !present(this.pageId) && this.id >= 0
    );
  }

  get isTypeUndefined(): boolean {
    return !this.isExternalLink && !this.isPage && !this.isInternalPage && !this.isContainer;
  }

  private _derivedType(): MenuEntryType {
    if (this.isContainer) return MenuEntryType.container;
    if (present(this.externalLink)) return MenuEntryType.externalLink;
    if (present(this.pageId)) return MenuEntryType.page;
    if (this.id < 0 && present(this.title)) return MenuEntryType.internalPage;
    return MenuEntryType.undefined;
  }

  /** From one element of the CMS's "state_menus" list; throws MappingError on another shape. */
  static fromMap(map: unknown): MenuEntry {
    if (!isRecord(map)) throw new MappingError('menu entry is not an object');
    const parent = readLink(map, 'parent');
    const page = readLink(map, 'page');
    return new MenuEntry({
      id: readId(map, 'id'),
      title: readOptionalString(map, 'title'),
      subtitle: readOptionalString(map, 'subtitle'),
      externalLink: readOptionalString(map, 'external_link'),
      state: readString(map, 'state'),
      parentId: parent?.id ?? null,
      parentTitle: parent?.title ?? null,
      pageId: page?.id ?? null,
      pageTitle: page?.title ?? null,
    });
  }

  toString(): string {
    return (
      `    id: ${this.id}` +
      `\n    title: ${this.title}` +
      `\n    subtitle: ${this.subtitle}` +
      `\n    external link: ${this.externalLink}` +
      `\n    parent: ${this.parentId}: ${this.parentTitle}` +
      `\n    page: ${this.pageId}: ${this.pageTitle}` +
      `\n    type: ${menuEntryTypeToString(this.type)}` +
      `\n    `
    );
  }
}

function readLink(
  map: Record<string, unknown>,
  key: string,
): { id: number; title: string | null } | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!isRecord(value)) throw new MappingError(`"${key}" is not an object`);
  return { id: readId(value, 'id'), title: readOptionalString(value, 'title') };
}
