import { vi } from 'vitest';
import { registry } from '../base/registry';
import { putLocalCloud } from './localCloud';
import { AppState } from '../controller/AppState';
import { RegistrationController } from '../controller/registration/RegistrationController';

export const smsCode = '123456';

let databases = 0;

/**
 * The local cloud in a fresh database, registered where the services look for their ports,
 * and the application state on it. Resolves once the application state has settled.
 */
export async function putRegistrationCloud() {
  const { db, auth, store } = putLocalCloud({
    name: `registration-test-${++databases}`,
    seed: false,
    smsCode: () => smsCode,
  });
  const appState = registry.put(AppState, AppState.instance);
  await vi.waitFor(() => {
    if (!appState.isLoaded.value) throw new Error('the sign-in state is not settled yet');
  });
  return { db, auth, store, appState };
}

export { toastTexts } from './toastTexts';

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
