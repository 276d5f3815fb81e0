import { vi } from 'vitest';
import { CloudAuth } from '../platform/cloud/CloudAuth';
import { CloudFiles } from '../platform/cloud/CloudFiles';
import { CloudMessaging } from '../platform/cloud/CloudMessaging';
import { CloudStore } from '../platform/cloud/CloudStore';
import { LocalCloudAuth } from '../platform/cloud/local/LocalCloudAuth';
import { LocalCloudDatabase } from '../platform/cloud/local/LocalCloudDatabase';
import { LocalCloudFiles } from '../platform/cloud/local/LocalCloudFiles';
import { LocalCloudMessaging } from '../platform/cloud/local/LocalCloudMessaging';
import { LocalCloudStore } from '../platform/cloud/local/LocalCloudStore';
import { registry } from '../platform/registry';
import { toasts } from '../platform/toast';
import { AppState } from './AppState';
import { RegistrationController } from './RegistrationController';

export const smsCode = '123456';

let databases = 0;

/**
 * The local cloud in a fresh database, registered where the services look for their ports,
 * and the application state on it. Resolves once the application state has settled.
 */
export async function putLocalCloud() {
  const db = new LocalCloudDatabase(`registration-test-${++databases}`, { seed: false });
  const auth = new LocalCloudAuth(db, { smsCode: () => smsCode });
  const store = new LocalCloudStore(db);
  registry.put(CloudAuth, auth);
  registry.put(CloudStore, store);
  registry.put(CloudFiles, new LocalCloudFiles(db));
  registry.put(CloudMessaging, new LocalCloudMessaging(db));
  const appState = registry.put(AppState, AppState.instance);
  await vi.waitFor(() => {
    if (!appState.isLoaded.value) throw new Error('the sign-in state is not settled yet');
  });
  return { db, auth, store, appState };
}

export const toastTexts = () => toasts.value.map((t) => t.text);

/** Accepts the terms, asks for a code for `number` and waits until it was sent. */
export async function requestCode(controller: RegistrationController, number: string) {
  if (!controller.isAgbAccepted) controller.onAgbCheckBoxClicked();
  controller.phoneController.setText(number);
  await controller.phoneNumberAuthorizationClicked();
  await vi.waitFor(() => {
    if (!controller.smsCodeWasSent || controller.isLoading) throw new Error('no code yet');
  });
}

/** Signs the number in with the right code and waits for the form; answers the account id. */
export async function signIn(
  controller: RegistrationController,
  appState: AppState,
  number: string,
) {
  await requestCode(controller, number);
  controller.smsCodeController.setText(smsCode);
  await controller.createCredentialAndSignIn();
  return vi.waitFor(() => {
    const uid = appState.firebaseUserId.value;
    if (uid === null || !appState.isLoaded.value) throw new Error('not signed in yet');
    return uid;
  });
}
