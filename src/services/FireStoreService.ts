import type { Admin } from '../models/Admin';
import type { ChatDocument } from '../models/ChatDocument';
import type { ChatMessage } from '../models/ChatMessage';
import type { UserDetailsModel } from '../models/UserDetailsModel';
import type { Unsubscribe } from '../base/Observable';
import type { ListResult, Result } from '../base/result';
import { registerSingletonReset } from '../base/singletons';
import { cloudAuth, cloudFiles, cloudMessaging, cloudStore } from '../platform/cloud/cloudBackends';
import type { LiveSequence } from '../platform/cloud/LiveSequence';
import { ChatStore } from './store/ChatStore';
import { ProfileStore, type ProfileFailure, type UserDetailsListener } from './store/ProfileStore';
import { PushTokenStore } from './store/PushTokenStore';
import { StaffStore } from './store/StaffStore';

export type { ProfileFailure, UserDetailsListener } from './store/ProfileStore';

/**
 * The app's only client of the cloud document store and file store. The front the controllers
 * use, over the profile, the push token, the chat and the staff (in `store/`).
 */
export class FireStoreService {
  private static _singleton: FireStoreService | undefined;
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
  private readonly _chat: ChatStore;
  private readonly _staff: StaffStore;

  private constructor() {
    const store = cloudStore();
    const files = cloudFiles();
    const auth = cloudAuth();
    const messaging = cloudMessaging();
    // Account id of the signed-in account; the account operations need one.
    const uid = (): string => {
      const id = auth.currentUser?.uid;
      if (!id) throw new Error('Kein Konto angemeldet');
      return id;
    };
    this._profile = new ProfileStore(store, uid);
    this._pushToken = new PushTokenStore(store, messaging, uid);
    this._chat = new ChatStore(store, uid);
    this._staff = new StaffStore(store, files);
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

  getAdmins(): Promise<ListResult<Admin>> {
    return this._staff.getAdmins();
  }

  // ---- the chat ----

  getChatMessagesStream(): LiveSequence<ChatMessage[]> {
    return this._chat.getChatMessagesStream();
  }

  getChatDocumentStream(): LiveSequence<ChatDocument | null> {
    return this._chat.getChatDocumentStream();
  }

  sendChatMessage(message: ChatMessage): Promise<Result<void>> {
    return this._chat.sendChatMessage(message);
  }
}
