import type { Unsubscribe } from '../../base/Observable';
import { failure, success, type Result } from '../../base/result';
import { MappingError } from '../../models/json';
import { UserDetailsModel } from '../../models/UserDetailsModel';
import type { CloudStore, DocumentSnapshot } from '../../platform/cloud/CloudStore';
import { FederalState } from '../../utils/FederalState';
import { globalLogger } from '../../utils/globalLogger';
import { storeFailure } from '../storeFailure';
import { usersCollection } from './collections';

/** Receives the profile as the store delivers it, or none. */
export type UserDetailsListener = (details: UserDetailsModel | null) => void;

/** The profile could not be listened to; `afterWrite` when it failed right after registering. */
export interface ProfileFailure {
  readonly uid: string;
  readonly error: unknown;
  readonly afterWrite: boolean;
}

const stateNames = new Set(FederalState.all.map((state) => state.name));

/** The user's profile document: listened to, written whole, its federal state changed. */
export class ProfileStore {
  /** The one profile subscription; none at start. */
  private _subscription: Unsubscribe | null = null;
  private readonly _failureListeners = new Set<(failure: ProfileFailure) => void>();

  constructor(
    private readonly _store: CloudStore,
    /** Account id of the signed-in account; throws without one. */
    private readonly _uid: () => string,
  ) {}

  /**
   * Reads "users"/uid once: missing, the listener hears none once and nothing is subscribed;
   * present, this listener replaces the current profile subscription. Fails when the first
   * read does.
   */
  async listenDocument(uid: string, listener: UserDetailsListener): Promise<Result<void>> {
    try {
      await this._listenDocument(uid, listener, false);
      return success(undefined);
    } catch (error) {
      globalLogger.error(`Listening to the profile of ${uid} failed`, error);
      return storeFailure(error);
    }
  }

  /**
   * Hears every failure of a profile listener, also one that comes when the listener's value
   * would not change (no profile before and none after); returns the function that ends it.
   */
  onProfileFailure(listener: (failure: ProfileFailure) => void): Unsubscribe {
    this._failureListeners.add(listener);
    return () => this._failureListeners.delete(listener);
  }

  private _profileFailed(failure: ProfileFailure): void {
    globalLogger.error(`Profile listener of ${failure.uid} failed`, failure.error);
    for (const listener of [...this._failureListeners]) listener(failure);
  }

  private async _listenDocument(
    uid: string,
    listener: UserDetailsListener,
    afterWrite: boolean,
  ): Promise<void> {
    const path = `${usersCollection}/${uid}`;
    const first = await this._store.getDocument(path);
    if (!first.exists) {
      listener(null);
      return;
    }
    // Swap without a wait in between, so an overlapping call cannot leave one running.
    const previous = this._subscription;
    this._subscription = this._store.listenDocument(
      path,
      (snapshot) => this._deliverProfile(snapshot, uid, listener),
      (error) => this._profileFailed({ uid, error, afterWrite }),
    );
    previous?.();
  }

  private _deliverProfile(
    snapshot: DocumentSnapshot,
    uid: string,
    listener: UserDetailsListener,
  ): void {
    if (!snapshot.exists || snapshot.data === null) {
      listener(null);
      return;
    }
    let details: UserDetailsModel;
    try {
      details = UserDetailsModel.fromDocumentSnapShot(snapshot.data, uid);
    } catch (error) {
      globalLogger.error(`Profile of ${uid} cannot be read`, error);
      return;
    }
    listener(details);
  }

  async cancelSubscription(): Promise<void> {
    const subscription = this._subscription;
    this._subscription = null;
    subscription?.();
  }

  /**
   * Writes the profile as a whole (same names as stored: empty fields filled from the stored
   * document), then starts listening with `listener` without waiting. A stored document that
   * cannot be read fails as malformed and is left as it is.
   */
  async addUserDocument(
    model: UserDetailsModel,
    uid: string,
    listener: UserDetailsListener,
  ): Promise<Result<void>> {
    const path = `${usersCollection}/${uid}`;
    try {
      await this._writeProfile(path, model);
    } catch (error) {
      globalLogger.error('Storing the profile failed', error);
      return error instanceof MappingError ? failure('malformed') : storeFailure(error);
    }
    // No profile arrives then; the failure event lets the app leave its loading state.
    this._listenDocument(uid, listener, true).catch((error: unknown) =>
      this._profileFailed({ uid, error, afterWrite: true }),
    );
    return success(undefined);
  }

  private async _writeProfile(path: string, model: UserDetailsModel): Promise<void> {
    const snapshot = await this._store.getDocument(path);
    let record = model;
    if (snapshot.exists && snapshot.data !== null) {
      const stored = UserDetailsModel.fromDocumentSnapShot(snapshot.data, snapshot.id);
      if (stored.firstName === model.firstName && stored.lastName === model.lastName) {
        record = model.mergePropertiesWithUser(stored);
      }
    }
    await this._store.setDocument(path, { ...record.toJson() });
  }

  /** Stores the federal state to show; only the sixteen full names are taken. */
  async updateUsersState(name: string): Promise<Result<void>> {
    if (!stateNames.has(name)) {
      globalLogger.error(`Parameter name --> ${name} stimmt nicht mit Bundesländern überein`);
      return failure('refused');
    }
    try {
      const uid = this._uid();
      globalLogger.debug(`Updating state of docId: ${uid}`);
      await this._store.updateDocument(`${usersCollection}/${uid}`, { selectedState: name });
      return success(undefined);
    } catch (error) {
      globalLogger.error(`Updating the selected state failed`, error);
      return storeFailure(error);
    }
  }
}
