import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import {
  CloudAuth,
  CloudAuthError,
  phoneCredential,
  type PhoneVerificationHandlers,
  type PhoneVerificationRequest,
} from '../CloudAuth';
import { WebAccountAuth } from '../lazyPorts';
import { pluginMethods } from '../../pluginMethods';

/** The part of the native plugin the adapter uses; tests put a fake in its place. */
export type NativePhoneAuthPlugin = Pick<
  FirebaseAuthenticationPlugin,
  'signInWithPhoneNumber' | 'addListener'
>;

function loadNativeAuthPlugin(): Promise<NativePhoneAuthPlugin> {
  return import('@capacitor-firebase/authentication').then(({ FirebaseAuthentication }) =>
    pluginMethods(FirebaseAuthentication, ['signInWithPhoneNumber', 'addListener']),
  );
}

/**
 * The Android SDK reports failures as English texts only; these are the ones a person meets.
 * The one place that reads them, so every toast stays German.
 */
const nativeFailures: ReadonlyArray<readonly [RegExp, string]> = [
  [/format of the phone number|invalid phone number/i, 'invalid-phone-number'],
  [/blocked all requests|too many|unusual activity/i, 'too-many-requests'],
  [/quota/i, 'quota-exceeded'],
  [/network error|timeout|unreachable host/i, 'network-request-failed'],
  [/app identifier|play integrity|recaptcha/i, 'captcha-check-failed'],
  [/not implemented|not initialized|google play services/i, 'internal-error'],
];

function nativeAuthError(error: unknown): CloudAuthError {
  if (error instanceof CloudAuthError) return error;
  const message =
    typeof error === 'string'
      ? error
      : error instanceof Error
        ? error.message
        : typeof (error as { message?: unknown } | null)?.message === 'string'
          ? (error as { message: string }).message
          : '';
  const code = nativeFailures.find(([pattern]) => pattern.test(message))?.[1] ?? 'unknown';
  return new CloudAuthError(code, message);
}

interface PendingVerification {
  readonly handlers: PhoneVerificationHandlers;
  readonly timeoutMs: number;
  verificationId: string | null;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Phone sign-in on Android: the native SDK verifies the number (automatic SMS retrieval, no
 * reCAPTCHA page) and only reports; the account is signed in through the web SDK (`web`) with
 * the same verification id and code, so the document store sees it. The plugin has no time-out
 * event, so the adapter reports one itself `timeoutMs` after the code was sent.
 */
export class NativeCloudAuth extends WebAccountAuth {
  private _listening: Promise<void> | undefined;
  private _pending: PendingVerification | null = null;

  constructor(
    web: CloudAuth,
    private readonly _loadPlugin: () => Promise<NativePhoneAuthPlugin> = loadNativeAuthPlugin,
  ) {
    super(web);
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    const pending: PendingVerification = {
      handlers: request.handlers,
      timeoutMs: request.timeoutMs,
      verificationId: null,
      timer: undefined,
    };
    // The native SDK runs one verification at a time; its events belong to the latest request.
    this._finish(this._pending);
    this._pending = pending;
    try {
      const plugin = await this._loadPlugin();
      await this._listen(plugin);
      await plugin.signInWithPhoneNumber({
        phoneNumber: request.phoneNumber,
        timeout: Math.round(request.timeoutMs / 1000),
        skipNativeAuth: true,
      });
    } catch (error) {
      if (!this._finish(pending)) return;
      pending.handlers.verificationFailed(nativeAuthError(error));
    }
  }

  private _listen(plugin: NativePhoneAuthPlugin): Promise<void> {
    this._listening ??= Promise.all([
      plugin.addListener('phoneCodeSent', ({ verificationId }) => this._codeSent(verificationId)),
      plugin.addListener('phoneVerificationCompleted', ({ verificationCode }) =>
        this._completed(verificationCode),
      ),
      plugin.addListener('phoneVerificationFailed', ({ message }) => this._failed(message)),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this._listening = undefined;
        throw error;
      },
    );
    return this._listening;
  }

  /** Ends a verification's time-out and its claim on the events; false when it was over. */
  private _finish(pending: PendingVerification | null): boolean {
    if (!pending || this._pending !== pending) return false;
    clearTimeout(pending.timer);
    this._pending = null;
    return true;
  }

  private _codeSent(verificationId: string): void {
    const pending = this._pending;
    if (!pending) return;
    pending.verificationId = verificationId;
    clearTimeout(pending.timer);
    pending.timer = setTimeout(() => {
      if (this._finish(pending)) pending.handlers.codeAutoRetrievalTimeout(verificationId);
    }, pending.timeoutMs);
    pending.handlers.codeSent(verificationId, null);
  }

  private async _completed(verificationCode: string | undefined): Promise<void> {
    const pending = this._pending;
    if (!pending || !this._finish(pending)) return;
    if (!verificationCode || !pending.verificationId) {
      pending.handlers.verificationFailed(
        // Android verified the number without an SMS: no code exists that the web SDK could take.
        new CloudAuthError('instant-verification', 'The number was verified without an SMS code.'),
      );
      return;
    }
    await pending.handlers.verificationCompleted(
      phoneCredential(pending.verificationId, verificationCode),
    );
  }

  private _failed(message: string | undefined): void {
    const pending = this._pending;
    if (!pending || !this._finish(pending)) return;
    pending.handlers.verificationFailed(nativeAuthError(message ?? ''));
  }
}
