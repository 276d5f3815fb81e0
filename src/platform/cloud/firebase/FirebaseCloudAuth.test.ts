import { authErrorMessage } from '../../../controller/registration/authErrorTexts';
import { describe, expect, it, vi } from 'vitest';
import { readSettings } from '../../../config/settings';
import { CloudAuthError, phoneCredential } from '../CloudAuth';
import { FirebaseCloudAuth, toCloudAuthError } from './FirebaseCloudAuth';
import { firebaseApp } from './firebaseLoader';

vi.mock('./firebaseLoader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./firebaseLoader')>()),
  firebaseApp: vi.fn(),
}));

const general = 'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.';

/** What the SDK throws: a FirebaseError with an "auth/" code and an English text. */
function sdkError(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

describe('errors of the Firebase sign-in', () => {
  it.each([
    ['auth/missing-verification-code', 'Bitte gib den SMS Code ein.'],
    ['auth/invalid-app-credential', expect.stringMatching(/^Die Sicherheitsprüfung/)],
    ['auth/invalid-phone-number', 'Die Telefonnummer hat kein gültiges Format.'],
    ['auth/some-future-code', general],
  ])('%s keeps its code, which people read in German', (code, text) => {
    const error = toCloudAuthError(sdkError(code));
    expect(error).toBeInstanceOf(CloudAuthError);
    expect(error.code).toBe(code.replace('auth/', ''));
    expect(authErrorMessage(error.code)).toEqual(text);
  });

  it('a sign-in whose SDK cannot load fails as a sign-in error with a German text', async () => {
    vi.mocked(firebaseApp).mockRejectedValue(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    const auth = new FirebaseCloudAuth({
      project: readSettings({}).cloudProject,
      emulatorHost: '',
    });
    const failure = await auth
      .signInWithCredential(phoneCredential('id', '123456'))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudAuthError);
    expect(authErrorMessage((failure as CloudAuthError).code)).toBe(general);
  });
});
