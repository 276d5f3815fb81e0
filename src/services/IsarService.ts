import type { Dexie, Table } from 'dexie';
import { DirectusPage } from '../models/DirectusPage';
import { MenuEntry, menuEntryTypes, MenuEntryType } from '../models/MenuEntry';
import type { WorkshopModel } from '../models/WorkshopModel';
import { episodeProgressFrom, type EpisodeProgress } from '../models/podcast/EpisodeProgress';
import { idle } from '../platform/firstScreen';
import { registerSingletonReset } from '../base/singletons';
import { globalLogger } from '../utils/globalLogger';

interface StoredMenuEntry {
  id: number;
  externalLink: string | null;
  isContainer: boolean;
  isExternalLink: boolean;
  isInternalPage: boolean;
  isPage: boolean;
  isTypeUndefined: boolean;
  pageId: number | null;
  pageTitle: string | null;
  parentId: number | null;
  parentTitle: string | null;
  state: string;
  subtitle: string | null;
  title: string | null;
  type: number;
}

interface StoredWorkshop {
  id: number;
  /** Microseconds since the epoch, UTC. */
  date: number;
  duration: number;
  hashCode: number;
  isRegistered: boolean;
  maxParticipants: number | null;
  registeredParticipants: number;
  subtitle: string;
  title: string;
}

interface StoredPage {
  id: number;
  oldContent: string;
  subtitle: string | null;
  title: string;
}

/** One episode's progress for one account, under "<account>/<episode>". */
interface StoredProgress extends EpisodeProgress {
  key: string;
}

interface StoredPreference {
  key: string;
  value: unknown;
}

export const cacheDatabaseName = 'pauklo-cache';

type CacheDatabase = Dexie & {
  WorkshopModel: Table<StoredWorkshop, number>;
  MenuEntry: Table<StoredMenuEntry, number>;
  DirectusPage: Table<StoredPage, number>;
  EpisodeProgress: Table<StoredProgress, string>;
  Preference: Table<StoredPreference, string>;
};

/** Dexie loads with the first use of the cache, never on the way to the first screen. */
async function createCacheDatabase(): Promise<CacheDatabase> {
  const { Dexie } = await import('dexie');
  const db = new Dexie(cacheDatabaseName) as CacheDatabase;
  db.version(1).stores({ WorkshopModel: 'id', MenuEntry: 'id', DirectusPage: 'id' });
  db.version(2).stores({ EpisodeProgress: 'key', Preference: 'key' });
  return db;
}

// Only the first four kinds are stored under their own byte; the rest read back as derived.
const readableKinds = menuEntryTypes.slice(0, 4);

function menuEntryToStored(entry: MenuEntry): StoredMenuEntry {
  return {
    id: entry.id,
    externalLink: entry.externalLink,
    isContainer: entry.isContainer,
    isExternalLink: entry.isExternalLink,
    isInternalPage: entry.isInternalPage,
    isPage: entry.isPage,
    isTypeUndefined: entry.isTypeUndefined,
    pageId: entry.pageId,
    pageTitle: entry.pageTitle,
    parentId: entry.parentId,
    parentTitle: entry.parentTitle,
    state: entry.state,
    subtitle: entry.subtitle,
    title: entry.title,
    type: menuEntryTypes.indexOf(entry.type),
  };
}

function menuEntryFromStored(stored: StoredMenuEntry): MenuEntry {
  return new MenuEntry({
    id: stored.id,
    externalLink: stored.externalLink,
    pageId: stored.pageId,
    pageTitle: stored.pageTitle,
    parentId: stored.parentId,
    parentTitle: stored.parentTitle,
    state: stored.state ?? '',
    subtitle: stored.subtitle,
    title: stored.title,
    type: readableKinds[stored.type] ?? MenuEntryType.undefined,
  });
}

function workshopToStored(workshop: WorkshopModel): StoredWorkshop {
  return {
    id: workshop.id,
    date: workshop.date.getTime() * 1000,
    duration: workshop.duration,
    hashCode: workshop.hashCode,
    isRegistered: workshop.isRegistered,
    maxParticipants: workshop.maxParticipants,
    registeredParticipants: workshop.registeredParticipants,
    subtitle: workshop.subtitle,
    title: workshop.title,
  };
}

function workshopFromStored(
  WorkshopModel: typeof import('../models/WorkshopModel').WorkshopModel,
  stored: StoredWorkshop,
): WorkshopModel {
  return new WorkshopModel({
    id: stored.id,
    date: new Date(Math.floor((stored.date ?? 0) / 1000)),
    duration: stored.duration,
    isRegistered: stored.isRegistered ?? false,
    maxParticipants: stored.maxParticipants,
    registeredParticipants: stored.registeredParticipants,
    subtitle: stored.subtitle,
    title: stored.title,
  });
}

function pageFromStored(stored: StoredPage): DirectusPage {
  return new DirectusPage({
    id: stored.id,
    title: stored.title ?? '',
    subtitle: stored.subtitle,
    oldContent: stored.oldContent ?? '',
  });
}

/**
 * The local cache of menu levels, pages and workshops; every operation waits for the opening,
 * which starts with the first operation.
 */
export class IsarService {
  private static _instance: IsarService | undefined;
  static {
    registerSingletonReset(
      () => {
        const closing = IsarService._instance?._close();
        IsarService._instance = undefined;
        return closing;
      },
      { closesStorage: true },
    );
  }

  static get instance(): IsarService {
    return (IsarService._instance ??= new IsarService());
  }

  private _isar: CacheDatabase | undefined;
  private _db: CacheDatabase | undefined;
  private _opening: Promise<CacheDatabase> | undefined;

  private constructor() {}

  private get _opened(): Promise<CacheDatabase> {
    if (!this._opening) {
      this._opening = this._open();
      // Failures reach the operations that wait for the opening.
      this._opening.catch((error: unknown) =>
        this._logFailure('Opening the local cache failed', error),
      );
    }
    return this._opening;
  }

  /** Writes of what was just fetched wait until the screen showing it has drawn. */
  private async _openedWhenIdle(): Promise<CacheDatabase> {
    if (!this._opening) await idle();
    return this._opened;
  }

  private async _open(): Promise<CacheDatabase> {
    const db = (this._db = await createCacheDatabase());
    if (this._closed) throw new Error('The local cache is closed');
    await db.open();
    if (this._isar) throw new Error('The local cache is already open');
    this._isar = db;
    try {
      await this._deleteOldWorkshops(db);
    } catch (error) {
      // A failed purge must not take the whole cache down with it.
      this._logFailure('Purging past workshops failed', error);
    }
    return db;
  }

  private readonly _pending = new Set<Promise<void>>();

  /** Keeps `work` until it settles, so that closing waits for it. */
  private _track(work: Promise<void>): Promise<void> {
    this._pending.add(work);
    void work.finally(() => this._pending.delete(work));
    return work;
  }

  /** A write once the screen has drawn, kept until it settles; a failure is logged as `what`. */
  private _write(what: string, put: (db: CacheDatabase) => Promise<unknown>): Promise<void> {
    return this._track(
      this._openedWhenIdle()
        .then(put)
        .then(
          () => undefined,
          (error: unknown) => this._logFailure(what, error),
        ),
    );
  }

  /** Waits for the opening and the writes under way, then closes: nothing writes after it. */
  private async _close(): Promise<void> {
    await Promise.allSettled([this._opening, ...this._pending]);
    this._closed = true;
    this._db?.close();
  }

  private _closed = false;

  private _logFailure(what: string, error: unknown): void {
    // After a reset the closed database refuses pending work; that is expected.
    if (!this._closed) globalLogger.error(what, error);
  }

  /** Resolves once the database is open and the first purge is done. */
  get ready(): Promise<unknown> {
    return this._opened;
  }

  /** Settles when the write has ended; a failed write is logged, never thrown. */
  saveMenuEntries(entries: readonly MenuEntry[]): Promise<void> {
    return this._write('Saving menu entries failed', (db) =>
      db.MenuEntry.bulkPut(entries.map(menuEntryToStored)),
    );
  }

  async getMenuEntries(parentId: number | null, state: string): Promise<MenuEntry[]> {
    const db = await this._opened;
    const rows = await db.MenuEntry.orderBy('id')
      .filter((row) => (row.parentId ?? null) === parentId && row.state === state)
      .toArray();
    return rows.map(menuEntryFromStored);
  }

  /** Settles when the write has ended; a failed write is logged, never thrown. */
  saveDirectusPage(page: DirectusPage): Promise<void> {
    return this._write('Saving a page failed', (db) =>
      db.DirectusPage.put({
        id: page.id,
        oldContent: page.oldContent,
        subtitle: page.subtitle,
        title: page.title,
      }),
    );
  }

  async getDirectusPage(id: number): Promise<DirectusPage | null> {
    const db = await this._opened;
    const row = await db.DirectusPage.get(id);
    return row ? pageFromStored(row) : null;
  }

  async saveWorkshops(workshops: readonly WorkshopModel[]): Promise<void> {
    const db = await this._opened;
    for (const workshop of workshops) {
      await db.transaction('rw', db.WorkshopModel, () =>
        db.WorkshopModel.put(workshopToStored(workshop)),
      );
    }
  }

  async getWorkshops(): Promise<WorkshopModel[]> {
    // The workshops' model comes with the appointments, not with every start.
    const [db, { WorkshopModel }] = await Promise.all([
      this._opened,
      import('../models/WorkshopModel'),
    ]);
    const rows = await db.WorkshopModel.orderBy('id').toArray();
    return rows.map((row) => workshopFromStored(WorkshopModel, row));
  }

  /** Not deferred: it is also written while the app is being left. */
  saveEpisodeProgress(account: string, progress: EpisodeProgress): Promise<void> {
    return this._track(
      this._opened
        .then((db) => db.EpisodeProgress.put({ ...progress, key: `${account}/${progress.uuid}` }))
        .then(
          () => undefined,
          (error: unknown) => this._logFailure('Saving the episode progress failed', error),
        ),
    );
  }

  /** Every episode's progress for the account; rows of another shape are left out. */
  async getEpisodeProgress(account: string): Promise<EpisodeProgress[]> {
    const db = await this._opened;
    const rows = await db.EpisodeProgress.where('key').startsWith(`${account}/`).toArray();
    return rows.map(episodeProgressFrom).filter((p) => p !== null);
  }

  savePreference(key: string, value: unknown): Promise<void> {
    return this._write('Saving a preference failed', (db) => db.Preference.put({ key, value }));
  }

  async getPreference(key: string): Promise<unknown> {
    const db = await this._opened;
    return (await db.Preference.get(key))?.value;
  }

  async deleteOldWorkshops(): Promise<void> {
    await this._deleteOldWorkshops(await this._opened);
  }

  private async _deleteOldWorkshops(db: CacheDatabase): Promise<void> {
    const nowMicros = Date.now() * 1000;
    const deleted = await db.transaction('rw', db.WorkshopModel, () =>
      db.WorkshopModel.filter((row) => (row.date ?? 0) < nowMicros).delete(),
    );
    if (deleted > 0) globalLogger.info(`Deleted ${deleted} past workshops`);
  }
}
