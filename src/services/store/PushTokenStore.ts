import { success, type Result } from '../../base/result';
import type { CloudMessaging } from '../../platform/cloud/CloudMessaging';
import type { CloudStore } from '../../platform/cloud/CloudStore';
import { globalLogger } from '../../utils/globalLogger';
import { storeFailure } from '../storeFailure';
import { usersCollection } from './collections';

/** The device's push token on the user's profile document. */
export class PushTokenStore {
  constructor(
    private readonly _store: CloudStore,
    private readonly _messaging: CloudMessaging,
    /** Account id of the signed-in account; throws without one. */
    private readonly _uid: () => string,
  ) {}

  /** Stores the device's push token, but only on an existing profile document. */
  async updatePushToken(): Promise<Result<void>> {
    try {
      const token = await this._messaging.getToken();
      const path = `${usersCollection}/${this._uid()}`;
      const snapshot = await this._store.getDocument(path);
      if (snapshot.exists) await this._store.updateDocument(path, { pushToken: token });
      return success(undefined);
    } catch (error) {
      globalLogger.error('Storing the push token failed', error);
      return storeFailure(error);
    }
  }
}
