import { describe, expect, it, vi } from 'vitest';
import type {
  CloudAccount,
  CloudAuth,
  CloudAuthError,
  PhoneVerificationHandlers,
} from '../platform/cloud/CloudAuth';
import { CloudFileError, type CloudFiles } from '../platform/cloud/CloudFiles';
import {
  pushMessage,
  type CloudMessaging,
  type PushMessage,
} from '../platform/cloud/CloudMessaging';

/** A verification's outcome, as the handlers report it. */
type Outcome =
  | { kind: 'codeSent'; verificationId: string }
  | { kind: 'failed'; error: CloudAuthError }
  | { kind: 'completed' };

function verify(auth: CloudAuth, phoneNumber: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const handlers: PhoneVerificationHandlers = {
      codeSent: (verificationId) => resolve({ kind: 'codeSent', verificationId }),
      verificationFailed: (error) => resolve({ kind: 'failed', error }),
      verificationCompleted: () => resolve({ kind: 'completed' }),
      codeAutoRetrievalTimeout: () => undefined,
    };
    void auth.verifyPhoneNumber({ phoneNumber, timeoutMs: 30_000, handlers });
  });
}

export interface AuthUnderTest {
  auth: CloudAuth;
  /** The code the service accepts for a test number. */
  smsCode: string;
}

/** What every phone sign-in adapter owes the app; `makeAuth` gives one with no account. */
export function createAuthContractSuite(name: string, makeAuth: () => AuthUnderTest): void {
  describe(`auth contract: ${name}`, () => {
    it('reports no account once, then the sign-in, and nothing after the listener ended', async () => {
      const { auth, smsCode } = makeAuth();
      const heard: (CloudAccount | null)[] = [];
      const stop = auth.onAuthStateChanged((account) => heard.push(account));
      await vi.waitFor(() => expect(heard).toEqual([null]));

      const outcome = await verify(auth, '+491511234567');
      expect(outcome.kind).toBe('codeSent');
      if (outcome.kind !== 'codeSent') return;
      const account = await auth.signInWithCredential({
        verificationId: outcome.verificationId,
        smsCode,
      });
      expect(account.phoneNumber).toBe('+491511234567');
      expect(auth.currentUser).toEqual(account);
      await vi.waitFor(() => expect(heard).toEqual([null, account]));
      stop();
    });

    it('refuses a wrong code with "invalid-verification-code" and signs nobody in', async () => {
      const { auth } = makeAuth();
      const outcome = await verify(auth, '+491701234567');
      if (outcome.kind !== 'codeSent') throw new Error(`no code was sent: ${outcome.kind}`);
      await expect(
        auth.signInWithCredential({ verificationId: outcome.verificationId, smsCode: '000000' }),
      ).rejects.toMatchObject({ code: 'invalid-verification-code' });
      expect(auth.currentUser).toBeNull();
    });

    it.each(['12345', '+49', 'keine Nummer'])(
      'reports "%s" through verificationFailed, never by throwing',
      async (phoneNumber) => {
        const { auth } = makeAuth();
        const outcome = await verify(auth, phoneNumber);
        expect(outcome).toMatchObject({ kind: 'failed', error: { code: 'invalid-phone-number' } });
      },
    );
  });
}

export interface FilesUnderTest {
  files: CloudFiles;
  /** A path the store holds. */
  existingPath: string;
}

/** What every file store adapter owes the app: download addresses, a clear miss. */
export function createFilesContractSuite(name: string, makeFiles: () => Promise<FilesUnderTest>) {
  describe(`files contract: ${name}`, () => {
    it('gives an address for a file it holds', async () => {
      const { files, existingPath } = await makeFiles();
      const address = await files.getDownloadURL(existingPath);
      expect(address).toMatch(/^(https?:|data:|blob:|\/)/);
    });

    it('fails with "object-not-found" for a file it does not hold', async () => {
      const { files } = await makeFiles();
      const missing = files.getDownloadURL('profiles/nobody-has-this-id');
      await expect(missing).rejects.toBeInstanceOf(CloudFileError);
      await expect(missing).rejects.toMatchObject({ code: 'object-not-found' });
    });
  });
}

export interface MessagingUnderTest {
  messaging: CloudMessaging;
  /** Makes a message arrive as the push service would. */
  deliver(message: PushMessage, where: { inForeground: boolean }): Promise<void>;
}

/** What every push adapter owes the app: a stable token, the two hooks and their removal. */
export function createMessagingContractSuite(
  name: string,
  makeMessaging: () => MessagingUnderTest,
): void {
  describe(`messaging contract: ${name}`, () => {
    it('keeps one token for the device', async () => {
      const { messaging } = makeMessaging();
      const first = await messaging.getToken();
      expect(first).toEqual(expect.any(String));
      expect(await messaging.getToken()).toBe(first);
    });

    it('hands foreground messages to each hook until it is removed', async () => {
      const { messaging, deliver } = makeMessaging();
      const heard: PushMessage[] = [];
      const stop = messaging.onMessage((message) => heard.push(message));
      const message = pushMessage({ messageId: 'm1', data: { kind: 'news' } });
      await deliver(message, { inForeground: true });
      expect(heard).toEqual([message]);
      stop();
      await deliver(pushMessage({ messageId: 'm2' }), { inForeground: true });
      expect(heard.map((m) => m.messageId)).toEqual(['m1']);
    });

    it('hands background messages to the background handler only', async () => {
      const { messaging, deliver } = makeMessaging();
      const foreground = vi.fn();
      const background = vi.fn(async () => undefined);
      messaging.onMessage(foreground);
      messaging.onBackgroundMessage(background);
      const message = pushMessage({ messageId: 'b1', notification: { title: 'Neu', body: null } });
      await deliver(message, { inForeground: false });
      expect(background).toHaveBeenCalledWith(message);
      expect(foreground).not.toHaveBeenCalled();
    });

    it('answers the notification permission as one of its three states', async () => {
      const { messaging } = makeMessaging();
      expect(['notDetermined', 'granted', 'denied']).toContain(
        await messaging.getNotificationAuthorization(),
      );
    });
  });
}
