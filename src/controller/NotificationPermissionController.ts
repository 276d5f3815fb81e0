import { cloudMessaging } from '../platform/cloud/cloudBackends';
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
    if (this._asked) return;
    const messaging = cloudMessaging();
    const authorization = await messaging.getNotificationAuthorization();
    // Another build may have started the request while this one waited.
    if (authorization !== 'notDetermined' || this._asked) return;
    this._asked = true;
    await messaging.requestNotificationAuthorization();
    showToast('Du kannst deine Entscheidung jederzeit in den App-Einstellungen anpassen.');
  }
}
