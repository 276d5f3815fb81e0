import type { Unsubscribe } from '../../../base/Observable';
import { registerSingletonReset } from '../../../base/singletons';
import {
  CloudAuth,
  CloudAuthError,
  phoneCredential,
  type CloudAccount,
  type PhoneCredential,
  type PhoneVerificationRequest,
} from '../CloudAuth';
import type { LocalCloudDatabase, StoredSession } from './LocalCloudDatabase';
import { signLocalIdToken } from './localIdToken';
import { newAccountId, newVerificationId } from './localIds';
import { accountOf, listenToAccount, sameAccount } from './accountListeners';

export interface LocalCloudAuthOptions {
  /** The one code that signs in; read at every attempt (settings().localSmsCode in the app). */
  smsCode: () => string;
  /** The device verifies the number by itself, as Android's instant verification does. */
  instantVerification?: boolean;
  /** The key the local CMS checks ID tokens with (settings().localIdTokenKey); none: no tokens. */
  idTokenKey?: () => string;
}

/** Formatting characters between the digits, as the real service tolerates them. */
const formatting = /[\s\-./()]/g;
const germanNumber = /^\+49[1-9]\d{5,13}$/;

// The service's own texts, for the log; what people read is chosen by the code.
const invalidNumberMessage = 'The phone number is not a German mobile number.';
const invalidCodeMessage =
  'The SMS verification code used to create the phone auth credential is invalid.';

/**
 * The embedded phone sign-in: any German number, the code from the settings. The account is
 * kept in IndexedDB, so it stays signed in across reloads and is shared between tabs.
 */
export class LocalCloudAuth extends CloudAuth {
  private _current: CloudAccount | null = null;
  private readonly _restored: Promise<void>;
  private readonly _listeners = new Set<(account: CloudAccount | null) => void>();
  /** Verification id to the number it was issued for; lives as long as the page. */
  private readonly _verifications = new Map<string, string>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _db: LocalCloudDatabase,
    private readonly _options: LocalCloudAuthOptions,
  ) {
    super();
    live.add(this);
    this._restored = this._reload();
    _db.onAnnouncement((message) => {
      if (message.kind === 'session') void this._reload();
    });
  }

  get currentUser(): CloudAccount | null {
    return this._current;
  }

  onAuthStateChanged(listener: (account: CloudAccount | null) => void): Unsubscribe {
    return listenToAccount(this._restored, this._listeners, () => this._current, listener);
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    const { handlers } = request;
    const number = request.phoneNumber.replace(formatting, '');
    if (!germanNumber.test(number)) {
      this._later(0, () =>
        handlers.verificationFailed(
          new CloudAuthError('invalid-phone-number', invalidNumberMessage),
        ),
      );
      return;
    }
    const verificationId = newVerificationId();
    this._verifications.set(verificationId, number);
    if (this._options.instantVerification) {
      this._later(0, () =>
        handlers.verificationCompleted(phoneCredential(verificationId, this._options.smsCode())),
      );
      return;
    }
    this._later(0, () => handlers.codeSent(verificationId, null));
    this._later(request.timeoutMs, () => handlers.codeAutoRetrievalTimeout(verificationId));
  }

  async signInWithCredential(credential: PhoneCredential): Promise<CloudAccount> {
    const number = this._verifications.get(credential.verificationId);
    if (number === undefined) {
      throw new CloudAuthError(
        'invalid-verification-id',
        'The verification ID used to create the phone auth credential is invalid.',
      );
    }
    if (credential.smsCode !== this._options.smsCode()) {
      throw new CloudAuthError('invalid-verification-code', invalidCodeMessage);
    }
    const session = await this._db.transaction(
      'rw',
      this._db.accounts,
      this._db.session,
      async (): Promise<StoredSession> => {
        let account = await this._db.accounts.get(number);
        if (!account) {
          account = { phoneNumber: number, uid: newAccountId() };
          await this._db.accounts.add(account);
        }
        const next: StoredSession = { key: 'session', uid: account.uid, phoneNumber: number };
        await this._db.session.put(next);
        return next;
      },
    );
    this._db.announce({ kind: 'session' });
    await this._restored;
    this._set(accountOf(session));
    return accountOf(session) as CloudAccount;
  }

  /** A token signed on the spot, so it is always fresh; null without an account or a key. */
  async idToken(): Promise<string | null> {
    await this._restored;
    const key = this._options.idTokenKey?.() ?? '';
    if (!this._current || key === '') return null;
    return signLocalIdToken(this._current.uid, key, Date.now());
  }

  /** Stops pending verification timers; for tests and tear-down. */
  dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._listeners.clear();
    live.delete(this);
  }

  /** Never fails: a database that cannot be read (closed, blocked) leaves the state as it is. */
  private async _reload(): Promise<void> {
    let session: StoredSession | undefined;
    try {
      session = await this._db.session.get('session');
    } catch {
      return;
    }
    this._set(accountOf(session));
  }

  private _set(account: CloudAccount | null): void {
    if (sameAccount(this._current, account)) return;
    this._current = account;
    for (const listener of [...this._listeners]) listener(account);
  }

  private _later(ms: number, run: () => void | Promise<void>): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      void run();
    }, ms);
    this._timers.add(timer);
  }
}

const live = new Set<LocalCloudAuth>();
registerSingletonReset(() => {
  for (const auth of [...live]) auth.dispose();
});
