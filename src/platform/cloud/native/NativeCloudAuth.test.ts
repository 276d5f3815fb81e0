import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authErrorMessage } from '../../../controller/registration/authErrorTexts';
import { fakePluginEvents } from '../../../test/fakePluginEvents';
import {
  CloudAuth,
  CloudAuthError,
  phoneCredential,
  type CloudAccount,
  type PhoneVerificationHandlers,
} from '../CloudAuth';
import { NativeCloudAuth, type NativePhoneAuthPlugin } from './NativeCloudAuth';

const account: CloudAccount = { uid: 'u-1', phoneNumber: '+4915123456789' };

function fakeWebAuth() {
  return {
    currentUser: account,
    onAuthStateChanged: vi.fn(() => () => undefined),
    verifyPhoneNumber: vi.fn(),
    signInWithCredential: vi.fn(() => Promise.resolve(account)),
  };
}

function setUp(signIn: () => Promise<void> = () => Promise.resolve()) {
  const events = fakePluginEvents();
  const plugin = { addListener: events.addListener, signInWithPhoneNumber: vi.fn(signIn) };
  const web = fakeWebAuth();
  const auth = new NativeCloudAuth(web as unknown as CloudAuth, () =>
    Promise.resolve(plugin as unknown as NativePhoneAuthPlugin),
  );
  const handlers = {
    verificationCompleted: vi.fn<PhoneVerificationHandlers['verificationCompleted']>(),
    verificationFailed: vi.fn<PhoneVerificationHandlers['verificationFailed']>(),
    codeSent: vi.fn<PhoneVerificationHandlers['codeSent']>(),
    codeAutoRetrievalTimeout: vi.fn<PhoneVerificationHandlers['codeAutoRetrievalTimeout']>(),
  };
  const verify = (h: PhoneVerificationHandlers = handlers) =>
    auth.verifyPhoneNumber({ phoneNumber: '+4915123456789', timeoutMs: 30_000, handlers: h });
  return { auth, plugin, events, web, handlers, verify };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NativeCloudAuth', () => {
  it('asks the native SDK to verify only, with the time-out in seconds', async () => {
    const { plugin, verify } = setUp();
    await verify();
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: '+4915123456789',
      timeout: 30,
      skipNativeAuth: true,
    });
  });

  it('reports the sent code, then the time-out once 30 s pass without automatic retrieval', async () => {
    const { events, handlers, verify } = setUp();
    await verify();
    await events.emit('phoneCodeSent', { verificationId: 'v-1' });
    expect(handlers.codeSent).toHaveBeenCalledWith('v-1', null);
    vi.advanceTimersByTime(29_999);
    expect(handlers.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handlers.codeAutoRetrievalTimeout).toHaveBeenCalledExactlyOnceWith('v-1');
    expect(handlers.verificationFailed).not.toHaveBeenCalled();
  });

  it('hands the retrieved code with the sent id on as the credential, and no time-out follows', async () => {
    const { events, handlers, verify } = setUp();
    await verify();
    await events.emit('phoneCodeSent', { verificationId: 'v-1' });
    await events.emit('phoneVerificationCompleted', { verificationCode: '654321', user: null });
    expect(handlers.verificationCompleted).toHaveBeenCalledExactlyOnceWith(
      phoneCredential('v-1', '654321'),
    );
    vi.advanceTimersByTime(60_000);
    expect(handlers.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
  });

  it('signs the web SDK in with the credential it is given', async () => {
    const { auth, web } = setUp();
    await expect(auth.signInWithCredential(phoneCredential('v-1', '654321'))).resolves.toBe(
      account,
    );
    expect(web.signInWithCredential).toHaveBeenCalledWith(phoneCredential('v-1', '654321'));
    expect(auth.currentUser).toBe(account);
  });

  it('reports an instant verification without a code as a failure the user can read', async () => {
    const { events, handlers, verify } = setUp();
    await verify();
    await events.emit('phoneVerificationCompleted', { user: null });
    expect(handlers.verificationCompleted).not.toHaveBeenCalled();
    expect(handlers.verificationFailed).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ code: 'instant-verification' }),
    );
  });

  it.each([
    [
      'The format of the phone number provided is incorrect.',
      'invalid-phone-number',
      'Die Telefonnummer hat kein gültiges Format.',
    ],
    [
      'We have blocked all requests from this device due to unusual activity. Try again later.',
      'too-many-requests',
      'Zu viele Versuche. Bitte warte einen Moment und versuche es dann erneut.',
    ],
    // Texts it does not know stay in the log; people read the general German message.
    ['', 'unknown', 'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.'],
    [
      'Something unexpected',
      'unknown',
      'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.',
    ],
  ])('maps the failure %j to %s, which people read in German', async (native, code, text) => {
    const { events, handlers, verify } = setUp();
    await verify();
    await events.emit('phoneVerificationFailed', { message: native });
    const [error] = handlers.verificationFailed.mock.calls[0]!;
    expect(error).toBeInstanceOf(CloudAuthError);
    expect({ code: error.code, message: error.message }).toEqual({ code, message: native });
    expect(authErrorMessage(error.code)).toBe(text);
  });

  it('reports a plugin that is missing or refuses as a failure, not a throw', async () => {
    const { handlers, verify } = setUp(() =>
      Promise.reject(new Error('"FirebaseAuthentication" plugin is not implemented on android')),
    );
    await expect(verify()).resolves.toBeUndefined();
    expect(handlers.verificationFailed).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ code: 'internal-error' }),
    );
  });

  it('listens once and hands the events to the latest request only', async () => {
    const { events, handlers, verify } = setUp();
    const earlier = { ...handlers, codeSent: vi.fn() };
    await verify(earlier);
    await verify();
    expect(events.count('phoneCodeSent')).toBe(1);
    await events.emit('phoneCodeSent', { verificationId: 'v-2' });
    expect(earlier.codeSent).not.toHaveBeenCalled();
    expect(handlers.codeSent).toHaveBeenCalledWith('v-2', null);
  });

  it('ignores events that belong to no request', async () => {
    const { events, handlers, verify } = setUp();
    await verify();
    await events.emit('phoneVerificationFailed', { message: 'boom' });
    await events.emit('phoneVerificationFailed', { message: 'again' });
    await events.emit('phoneCodeSent', { verificationId: 'late' });
    expect(handlers.verificationFailed).toHaveBeenCalledTimes(1);
    expect(handlers.codeSent).not.toHaveBeenCalled();
  });
});
