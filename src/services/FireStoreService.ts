/*
 * Builds the stores for profile, push token, chat and staff around shared cloud backends and
 * forwards calls to them. The backends are fetched when the instance is first asked for, so they
 * have to be registered by then. The profile and push token stores exist from that moment, while
 * the chat and staff modules are imported on first use. For sending a message and listing the
 * staff, a failed import turns into a failed result that callers handle like other failures.
 */
import type { Admin } from '../models/Admin';
import type { ChatDocument } from '../models/ChatDocument';
import type { ChatMessage } from '../models/ChatMessage';
import type { UserDetailsModel } from '../models/UserDetailsModel';
import type { Unsubscribe } from '../base/Observable';
import type { ListResult, Result } from '../base/result';
import { registerSingletonReset } from '../base/singletons';
import { failure, partialList } from '../base/result';
import { cloudAuth, cloudFiles, cloudMessaging, cloudStore } from '../platform/cloud/cloudBackends';
import { listenLater, once } from '../platform/cloud/lazyPorts';
import type { LiveSequence } from '../platform/cloud/LiveSequence';
import { globalLogger } from '../utils/globalLogger';
import type { ChatStore } from './store/ChatStore';
import { ProfileStore, type ProfileFailure, type UserDetailsListener } from './store/ProfileStore';
import { PushTokenStore } from './store/PushTokenStore';
import type { StaffStore } from './store/StaffStore';

export type { ProfileFailure, UserDetailsListener } from './store/ProfileStore';

/**
 * The app's only client of the cloud document store and file store. The front the controllers
 * use, over the profile, the push token, the chat and the staff (in `store/`).
 */
export class FireStoreService {
  private static _singleton: FireStoreService | undefined;
  /**
   * The profile subscription is cancelled before the field is cleared, because afterwards nothing
   * could reach it. The cancellation isn't awaited. The next access to instance builds a new
   * service on the backends registered by then.
   */
  static {
    registerSingletonReset(() => {
      void FireStoreService._singleton?._profile.cancelSubscription();
      FireStoreService._singleton = undefined;
    });
  }

  static get instance(): FireStoreService {
    return (FireStoreService._singleton ??= new FireStoreService());
  }

  private readonly _profile: ProfileStore;
  private readonly _pushToken: PushTokenStore;
  /** Account id of the signed-in account; the account operations need one. */
  private readonly _uid: () => string;
  // The chat's and the staff's code is not needed before the first screen: it loads with their
  // first use.
  private readonly _chatStore: (uid: () => string) => Promise<ChatStore>;
  private readonly _staff: () => Promise<StaffStore>;

  private constructor() {
    const store = cloudStore();
    const auth = cloudAuth();
    // Asks the auth backend on each call, so a change of account takes effect without rebuilding
    // the stores. Without an account it throws, which keeps an undefined id out of document paths.
    const uid = (this._uid = (): string => {
      const id = auth.currentUser?.uid;
      if (!id) throw new Error('Kein Konto angemeldet');
      return id;
    });
    this._profile = new ProfileStore(store, uid);
    this._pushToken = new PushTokenStore(store, cloudMessaging(), uid);
    const chatCode = once(() => import('./store/ChatStore'));
    // The module is shared, but each call makes a new ChatStore around the lookup it is given:
    // sending passes the live one, a sequence passes a fixed id.
    this._chatStore = (account) =>
      chatCode().then(({ ChatStore }) => new ChatStore(store, account));
    // The file backend is fetched only here, when the staff is first needed, and not in the
    // constructor's own run.
    this._staff = once(() =>
      import('./store/StaffStore').then(({ StaffStore }) => new StaffStore(store, cloudFiles())),
    );
  }

  /** A live sequence of the chat of the account signed in now; throws without one. */
  private _chatSequence<T>(open: (chat: ChatStore) => LiveSequence<T>): LiveSequence<T> {
    // Read at once, so that a missing account throws at the caller and the sequence stays with
    // this account even if another signs in before listen is called.
    const uid = this._uid();
    // Loading starts now, not with the first listener.
    const chat = this._chatStore(() => uid);
    return {
      // The sequence is opened inside listen, after the code has loaded, so each listener gets one
      // of its own.
      listen: (onData, onError) =>
        listenLater(chat, (loaded) => open(loaded).listen(onData, onError), onError),
    };
  }

  // ---- the profile ----

  listenDocument(uid: string, listener: UserDetailsListener): Promise<Result<void>> {
    return this._profile.listenDocument(uid, listener);
  }

  onProfileFailure(listener: (failure: ProfileFailure) => void): Unsubscribe {
    return this._profile.onProfileFailure(listener);
  }

  cancelSubscription(): Promise<void> {
    return this._profile.cancelSubscription();
  }

  addUserDocument(
    model: UserDetailsModel,
    uid: string,
    listener: UserDetailsListener,
  ): Promise<Result<void>> {
    return this._profile.addUserDocument(model, uid, listener);
  }

  updateUsersState(name: string): Promise<Result<void>> {
    return this._profile.updateUsersState(name);
  }

  // ---- the push token ----

  updatePushToken(): Promise<Result<void>> {
    return this._pushToken.updatePushToken();
  }

  // ---- the staff ----

  async getAdmins(): Promise<ListResult<Admin>> {
    let staff: StaffStore;
    try {
      // Only the loading stands inside the try. A failed import gives an empty list marked
      // 'failed'; the answer of the loaded store passes through unchanged.
      staff = await this._staff();
    } catch (error) {
      globalLogger.warning('The staff could not be loaded', error);
      return partialList([], 'failed');
    }
    return staff.getAdmins();
  }

  // ---- the chat ----

  getChatMessagesStream(): LiveSequence<ChatMessage[]> {
    return this._chatSequence((chat) => chat.getChatMessagesStream());
  }

  getChatDocumentStream(): LiveSequence<ChatDocument | null> {
    return this._chatSequence((chat) => chat.getChatDocumentStream());
  }

  async sendChatMessage(message: ChatMessage): Promise<Result<void>> {
    let chat: ChatStore;
    try {
      // Hands over the lookup itself, so the id isn't fixed here as it is for the sequences.
      chat = await this._chatStore(this._uid);
    } catch (error) {
      globalLogger.error("Chat Message couldn't be sent", error);
      return failure('failed');
    }
    return chat.sendChatMessage(message);
  }
}
