import { Admin } from '../models/Admin';
import { ChatDocument } from '../models/ChatDocument';
import { ChatMessage } from '../models/ChatMessage';
import { UserDetailsModel } from '../models/UserDetailsModel';
import type { Unsubscribe } from '../base/Observable';
import type { CloudAuth } from '../platform/cloud/CloudAuth';
import { cloudAuth, cloudFiles, cloudMessaging, cloudStore } from '../platform/cloud/cloudBackends';
import type { CloudFiles } from '../platform/cloud/CloudFiles';
import type { CloudMessaging } from '../platform/cloud/CloudMessaging';
import type { CloudStore, DocumentSnapshot } from '../platform/cloud/CloudStore';
import type { LiveSequence } from '../platform/cloud/LiveSequence';
import { errorText } from '../base/errors';
import { registerSingletonReset } from '../base/singletons';
import { FederalState } from '../utils/FederalState';
import { globalLogger } from '../utils/globalLogger';
import { listenChatMessages } from './chatMessages';

/** Receives the profile as the store delivers it, or none. */
export type UserDetailsListener = (details: UserDetailsModel | null) => void;

/** The profile could not be listened to; `afterWrite` when it failed right after registering. */
export interface ProfileFailure {
  readonly uid: string;
  readonly error: unknown;
  readonly afterWrite: boolean;
}

const stateNames = new Set(FederalState.all.map((state) => state.name));

/** The app's only client of the cloud document store and file store. */
export class FireStoreService {
  private static _singleton: FireStoreService | undefined;
  static {
    registerSingletonReset(() => {
      FireStoreService._singleton?._subscription?.();
      FireStoreService._singleton = undefined;
    });
  }

  static get instance(): FireStoreService {
    return (FireStoreService._singleton ??= new FireStoreService());
  }

  private readonly _store: CloudStore;
  private readonly _files: CloudFiles;
  private readonly _auth: CloudAuth;
  private readonly _messaging: CloudMessaging;
  private readonly _users = 'users';
  private readonly _chats = 'chats';
  private readonly _admins = 'admins';
  /** The one profile subscription; none at start. */
  private _subscription: Unsubscribe | null = null;
  private readonly _failureListeners = new Set<(failure: ProfileFailure) => void>();

  private constructor() {
    this._store = cloudStore();
    this._files = cloudFiles();
    this._auth = cloudAuth();
    this._messaging = cloudMessaging();
  }

  /** Account id of the signed-in account; the account operations need one. */
  private _uid(): string {
    const uid = this._auth.currentUser?.uid;
    if (!uid) throw new Error('Kein Konto angemeldet');
    return uid;
  }

  /**
   * Reads "users"/uid once: missing, the listener hears none once and nothing is subscribed;
   * present, this listener replaces the current profile subscription.
   */
  async listenDocument(uid: string, listener: UserDetailsListener): Promise<void> {
    return this._listenDocument(uid, listener, false);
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
    const path = `${this._users}/${uid}`;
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

  /** Stores the device's push token, but only on an existing profile document. */
  async updatePushToken(): Promise<void> {
    const token = await this._messaging.getToken();
    const path = `${this._users}/${this._uid()}`;
    const snapshot = await this._store.getDocument(path);
    if (!snapshot.exists) return;
    await this._store.updateDocument(path, { pushToken: token });
  }

  /**
   * Writes the profile as a whole (same names as stored: empty fields filled from the stored
   * document), then starts listening with `listener` without waiting.
   */
  async addUserDocument(
    model: UserDetailsModel,
    uid: string,
    listener: UserDetailsListener,
  ): Promise<void> {
    const path = `${this._users}/${uid}`;
    const snapshot = await this._store.getDocument(path);
    let record = model;
    if (snapshot.exists && snapshot.data !== null) {
      const stored = UserDetailsModel.fromDocumentSnapShot(snapshot.data, snapshot.id);
      if (stored.firstName === model.firstName && stored.lastName === model.lastName) {
        record = model.mergePropertiesWithUser(stored);
      }
    }
    await this._store.setDocument(path, { ...record.toJson() });
    // No profile arrives then; the failure event lets the app leave its loading state.
    this._listenDocument(uid, listener, true).catch((error: unknown) =>
      this._profileFailed({ uid, error, afterWrite: true }),
    );
  }

  /** Stores the federal state to show; only the sixteen full names are taken. */
  async updateUsersState(name: string): Promise<boolean> {
    if (!stateNames.has(name)) {
      globalLogger.error(`Parameter name --> ${name} stimmt nicht mit Bundesländern überein`);
      return false;
    }
    try {
      const uid = this._uid();
      globalLogger.debug(`Updating state of docId: ${uid}`);
      await this._store.updateDocument(`${this._users}/${uid}`, { selectedState: name });
      return true;
    } catch (error) {
      globalLogger.error(`Updating the selected state failed`, error);
      return false;
    }
  }

  /** The staff, in the store's order; every read strictly after the one before. */
  async getAdmins(): Promise<Admin[]> {
    const adminDocs = await this._store.getCollection(this._admins);
    const ids = adminDocs.docs.map((doc) => doc.id);
    const urls = new Map<string, string | null>();
    for (const id of ids) {
      try {
        urls.set(id, await this._files.getDownloadURL(`profiles/${id}`));
      } catch (error) {
        urls.set(id, null);
        globalLogger.warning(`No Image-Url found for ${id} --> ${errorText(error)}`);
      }
    }
    const admins: Admin[] = [];
    for (const id of ids) {
      try {
        const snapshot = await this._store.getDocument(`${this._users}/${id}`);
        admins.push(Admin.fromMap(id, snapshot.data, urls.get(id) ?? null));
      } catch (error) {
        globalLogger.warning(`No doc found for ${id} --> ${errorText(error)}`);
      }
    }
    return admins;
  }

  /** The chat's messages by ascending "sentAt", whole list per item; uid fixed now. */
  getChatMessagesStream(): LiveSequence<ChatMessage[]> {
    const uid = this._uid();
    const store = this._store;
    return {
      listen(onData, onError) {
        return listenChatMessages(store, uid, onData, (error) => onError?.(error));
      },
    };
  }

  /** The chat document, live: none while the user has not written yet; uid fixed now. */
  getChatDocumentStream(): LiveSequence<ChatDocument | null> {
    const path = `${this._chats}/${this._uid()}`;
    const store = this._store;
    return {
      listen(onData, onError) {
        return store.listenDocument(
          path,
          (snapshot) => onData(snapshot.exists ? ChatDocument.fromMap(snapshot.data) : null),
          (error) => onError?.(error),
        );
      },
    };
  }

  /** Creates the chat document if needed, adds the message, updates the meta fields. */
  async sendChatMessage(message: ChatMessage): Promise<void> {
    let uid: string;
    try {
      uid = this._uid();
    } catch (error) {
      globalLogger.error(`Chat Message couldn't be sent --> ${errorText(error)}`);
      return;
    }
    const chatPath = `${this._chats}/${uid}`;
    let readFailure: unknown = undefined;
    let readFailed = false;
    try {
      const chat = await this._store.getDocument(chatPath);
      if (!chat.exists) {
        try {
          await this._store.setDocument(chatPath, { assignedTo: null, isClosed: false, user: uid });
        } catch (error) {
          globalLogger.error(`Couldnt set Chat Doc --> ${errorText(error)}`);
        }
      }
    } catch (error) {
      readFailed = true;
      readFailure = error;
    }
    try {
      if (readFailed) throw readFailure;
      await this._store.addDocument(`${chatPath}/chatMessages`, { ...message.toMap() });
    } catch (error) {
      globalLogger.error(`Chat Message couldn't be sent --> ${errorText(error)}`);
    }
    try {
      await this._store.updateDocument(chatPath, {
        last_message: new Date(message.sentAt.getTime()),
        last_message_text: message.message,
        readBy: [],
      });
    } catch (error) {
      globalLogger.error(`Meta data couldn't be updated --> ${errorText(error)}`);
    }
  }
}
