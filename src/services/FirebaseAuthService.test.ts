import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CloudAuth,
  CloudAuthError,
  type PhoneVerificationRequest,
} from '../platform/cloud/CloudAuth';
import { putLocalCloud, type LocalCloud } from '../test/localCloud';
import { registry } from '../base/registry';
import { signInNoticeText } from '../controller/registration/authErrorTexts';
import { showToast, toasts } from '../platform/toast';
import { captureLog } from '../test/logCapture';
import { FirebaseAuthService } from './FirebaseAuthService';

const toastTexts = () => toasts.value.map((t) => t.text);

let cloud: LocalCloud;
let codes: [boolean, string][];

function service(): FirebaseAuthService {
  return FirebaseAuthService.getInstance(
    (sent, id) => codes.push([sent, id]),
    (notice) => showToast(signInNoticeText(notice)),
  );
}

beforeEach(() => {
  codes = [];
});

describe('verifyPhoneNumber', () => {
  beforeEach(() => {
    cloud = putLocalCloud({ seed: false });
  });

  it('verifies a number beginning with 0 as +49 and reports the code sent', async () => {
    const verify = vi.spyOn(cloud.auth, 'verifyPhoneNumber');
    const done = vi.fn();
    await service().verifyPhoneNumber('01511234567', done);
    expect(verify.mock.calls[0]?.[0]).toMatchObject({
      phoneNumber: '+491511234567',
      timeoutMs: 30_000,
    });
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(toastTexts()).toEqual(['Dir wurde ein SMS Code zugesendet']);
    expect(codes).toHaveLength(1);
    expect(codes[0]?.[0]).toBe(true);
    expect(codes[0]?.[1]).toMatch(/\S/);
  });

  it('verifies a number beginning with +49 unchanged', async () => {
    const verify = vi.spyOn(cloud.auth, 'verifyPhoneNumber');
    await service().verifyPhoneNumber('+49 151 1234567', () => undefined);
    expect(verify.mock.calls[0]?.[0].phoneNumber).toBe('+49 151 1234567');
  });

  it('only logs a number beginning with another digit', async () => {
    const log = captureLog();
    const verify = vi.spyOn(cloud.auth, 'verifyPhoneNumber');
    const done = vi.fn();
    vi.useFakeTimers();
    await service().verifyPhoneNumber('1511234567', done);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(verify).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
    expect(log.filter((l) => l.level === 'warning')).toHaveLength(1);
  });

  it('keeps the first callback: a later request gets the same instance', () => {
    const first = service();
    const other = vi.fn();
    expect(FirebaseAuthService.getInstance(other)).toBe(first);
  });

  it('toasts the refusal of the service and still completes', async () => {
    const log = captureLog();
    const done = vi.fn();
    await service().verifyPhoneNumber('+4912', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(toastTexts()[0]).toBe('Die Telefonnummer hat kein gültiges Format.');
    expect(
      log.some((l) => l.text.includes('verificationFailed --> The phone number is not a German')),
    ).toBe(true);
  });

  it('completes once more after the automatic-retrieval time-out, keeping the code', async () => {
    vi.useFakeTimers();
    try {
      const log = captureLog();
      const done = vi.fn();
      await service().verifyPhoneNumber('01511234567', done);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(done).toHaveBeenCalledTimes(2);
      expect(codes).toHaveLength(1);
      expect(log.filter((l) => l.level === 'warning').map((l) => l.text)).toEqual([
        '[warning] codeAutoRetrievalTimeout: kein automatischer Abruf des SMS Codes',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('automatic completion', () => {
  it('signs the account in without a typed code and completes', async () => {
    cloud = putLocalCloud({ seed: false, instantVerification: true });
    const done = vi.fn();
    await service().verifyPhoneNumber('01511234567', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(cloud.auth.currentUser?.phoneNumber).toBe('+491511234567');
    expect(codes).toEqual([]);
    expect(service().currentPhoneNumber).toBe('+491511234567');
    expect(service().currentUserId).toBe(cloud.auth.currentUser?.uid);
  });
});

describe('failures people read in German', () => {
  class RefusingAuth extends CloudAuth {
    constructor(private readonly _error: unknown) {
      super();
    }
    get currentUser() {
      return null;
    }
    onAuthStateChanged() {
      return () => undefined;
    }
    async verifyPhoneNumber(request: PhoneVerificationRequest) {
      setTimeout(() => request.handlers.verificationFailed(this._error as CloudAuthError));
    }
    async signInWithCredential(): Promise<never> {
      throw this._error;
    }
    async idToken() {
      return null;
    }
  }

  const general = 'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.';
  it.each([
    [
      'a code without message',
      new CloudAuthError('network-request-failed', ''),
      /^Keine Verbindung/,
    ],
    ['an unknown code without message', new CloudAuthError('quota', ''), general],
    ['an error that is not the service’s', new TypeError('kaputt'), general],
  ])('%s: a German toast on sign-in, the code only in the log', async (_name, error, text) => {
    registry.put(CloudAuth, new RefusingAuth(error));
    const log = captureLog();
    const failure = vi.fn();
    await service().signInFirebaseUser('id', '123456', vi.fn(), failure);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([expect.stringMatching(text)]);
    expect(toastTexts()[0]).not.toMatch(/kaputt|quota|network/);
    expect(log.map((l) => l.text).join('\n')).toMatch(/kaputt|quota|network-request-failed/);
  });

  it('a refused verification without message: a German toast, and it still completes', async () => {
    registry.put(CloudAuth, new RefusingAuth(new CloudAuthError('quota', '')));
    captureLog();
    const done = vi.fn();
    await service().verifyPhoneNumber('+491511234567', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(toastTexts()).toEqual([general]);
  });
});

describe('signInFirebaseUser', () => {
  beforeEach(() => {
    cloud = putLocalCloud({ seed: false });
  });

  async function codeSent(): Promise<string> {
    await service().verifyPhoneNumber('01511234567', () => undefined);
    await vi.waitFor(() => expect(codes).toHaveLength(1));
    return codes[0]?.[1] ?? '';
  }

  it('signs in with the right code and calls the success callback', async () => {
    const id = await codeSent();
    const success = vi.fn();
    const failure = vi.fn();
    await service().signInFirebaseUser(id, '123456', success, failure);
    expect(success).toHaveBeenCalledTimes(1);
    expect(failure).not.toHaveBeenCalled();
    expect(cloud.auth.currentUser?.phoneNumber).toBe('+491511234567');
  });

  it('toasts a wrong code, calls the failure callback, and accepts the right one after', async () => {
    captureLog();
    const id = await codeSent();
    const success = vi.fn();
    const failure = vi.fn();
    await service().signInFirebaseUser(id, '654321', success, failure);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(toastTexts()).toContain('Der SMS Code ist falsch oder abgelaufen');
    expect(cloud.auth.currentUser).toBeNull();
    await service().signInFirebaseUser(id, '123456', success, failure);
    expect(success).toHaveBeenCalledTimes(1);
  });
});
