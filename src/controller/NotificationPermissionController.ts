import { cloudMessaging } from '../platform/cloud/cloudBackends';
import type { NotificationAuthorization } from '../platform/notificationPermission';
import { registry } from '../base/registry';
import { FireStoreService } from '../services/FireStoreService';
import { AppState } from './AppState';
import { registerSingletonReset } from '../base/singletons';
import { showToast } from '../platform/toast';
import { globalLogger } from '../utils/globalLogger';

/**
 * Asks for the notification permission while it has never been decided. One request per run:
 * a prompt the user dismissed without answering is not raised again at every rebuild.
 */
export class NotificationPermissionController {
  private static _instance: NotificationPermissionController | undefined;
  static {
    registerSingletonReset(() => (NotificationPermissionController._instance = undefined));
  }

  static get instance(): NotificationPermissionController {
    return (NotificationPermissionController._instance ??= new NotificationPermissionController());
  }

  private _asked = false;
  private _tokenStored = false;

  private constructor() {}

  /** Never fails: a failing platform is logged. */
  async checkOrAskForPermissions(): Promise<void> {
    try {
      await this._checkOrAsk();
    } catch (error) {
      globalLogger.warning('Asking for the notification permission failed', error);
    }
  }

  private async _checkOrAsk(): Promise<void> {
    if (this._asked && this._tokenStored) return;
    const messaging = cloudMessaging();
    let authorization = await messaging.getNotificationAuthorization();
    // Another build may have started the request while this one waited.
    if (authorization === 'notDetermined' && !this._asked) {
      this._asked = true;
      authorization = await messaging.requestNotificationAuthorization();
      showToast('Du kannst deine Entscheidung jederzeit in den App-Einstellungen anpassen.');
    }
    this._asked = true;
    this._storeToken(authorization);
  }

  /**
   * The staff's answers are pushed to the token on the profile. At the sign-in of a new account
   * there was no profile to hold it, and a device may give a token only once it may notify.
   */
  private _storeToken(authorization: NotificationAuthorization): void {
    // The frame shows only with an account; without one there is no profile to hold it.
    if (authorization !== 'granted' || this._tokenStored) return;
    if (registry.find(AppState).firebaseUserId.value === null) return;
    this._tokenStored = true;
    void registry.find(FireStoreService).updatePushToken();
  }
}
