import type { Auth, User } from 'firebase/auth';
import type { CloudProjectSettings } from '../../../config/settings';
import type { Unsubscribe } from '../../../base/Observable';
import {
  CloudAuth,
  CloudAuthError,
  type CloudAccount,
  type PhoneCredential,
  type PhoneVerificationRequest,
} from '../CloudAuth';
import { afterFirstScreen } from '../../firstScreen';
import { firebaseApp, firebaseErrorParts } from './firebaseLoader';
import { firebaseAccountStored } from './storedAccount';
import { globalLogger } from '../../globalLogger';

type AuthModule = typeof import('firebase/auth');

export interface FirebaseCloudAuthOptions {
  readonly project: CloudProjectSettings;
  /** host:port of the Auth emulator; empty for the real service. */
  readonly emulatorHost: string;
}

/** The service's code without its "auth/" prefix, with the service's own text for the log. */
export function toCloudAuthError(error: unknown): CloudAuthError {
  if (error instanceof CloudAuthError) return error;
  const { code, message } = firebaseErrorParts(error, 'auth/');
  return new CloudAuthError(code, message);
}

function accountOf(user: User | null): CloudAccount | null {
  return user ? Object.freeze({ uid: user.uid, phoneNumber: user.phoneNumber }) : null;
}

/**
 * Phone sign-in through Firebase Auth. The SDK loads on first use. `initializeAuth` with
 * IndexedDB persistence and no popup resolver: `getAuth()` would fetch a Google script at start.
 * On the web the number is verified with an invisible reCAPTCHA (mocked by the emulator); the
 * web SDK has no automatic retrieval, so the time-out event is reported after `timeoutMs`.
 */
export class FirebaseCloudAuth extends CloudAuth {
  private _loaded: Promise<{ m: AuthModule; auth: Auth }> | undefined;
  private _current: CloudAccount | null = null;
  private _verifier: { clear(): void } | null = null;

  constructor(private readonly _options: FirebaseCloudAuthOptions) {
    super();
  }

  private _load(): Promise<{ m: AuthModule; auth: Auth }> {
    this._loaded ??= (async () => {
      const app = await firebaseApp(this._options.project);
      const m = await import('firebase/auth');
      const auth = m.initializeAuth(app, { persistence: m.indexedDBLocalPersistence });
      if (this._options.emulatorHost) {
        m.connectAuthEmulator(auth, `http://${this._options.emulatorHost}`, {
          disableWarnings: true,
        });
      }
      auth.languageCode = 'de';
      m.onAuthStateChanged(auth, (user) => (this._current = accountOf(user)));
      return { m, auth };
    })().catch((error: unknown) => {
      // Forgotten, so the next call tries again instead of failing for good.
      this._loaded = undefined;
      throw error;
    });
    return this._loaded;
  }

  /** Resolves once the SDK is loaded and the persisted account is restored. */
  async ready(): Promise<void> {
    const { auth } = await this._load();
    await auth.authStateReady();
    this._current = accountOf(auth.currentUser);
  }

  get currentUser(): CloudAccount | null {
    return this._current;
  }

  onAuthStateChanged(listener: (account: CloudAccount | null) => void): Unsubscribe {
    let ended = false;
    let unsubscribe: Unsubscribe | undefined;
    let told: CloudAccount | null | undefined;
    const tell = (account: CloudAccount | null) => {
      if (told !== undefined && told?.uid === account?.uid) return;
      told = account;
      listener(account);
    };
    // Nobody stored: the sign-in shows without the SDK, which loads after the first screen.
    void firebaseAccountStored(this._options.project.apiKey).then((stored) => {
      if (ended) return;
      if (stored === false && this._loaded === undefined) {
        tell(null);
        afterFirstScreen(() => !ended && listen());
      } else {
        listen();
      }
    });
    const listen = () =>
      this._load().then(
        ({ m, auth }) => {
          if (ended) return;
          unsubscribe = m.onAuthStateChanged(auth, (user) => {
            this._current = accountOf(user);
            tell(this._current);
          });
        },
        (error: unknown) => {
          // Without the service no account can be known; the sign-in screen beats an endless splash.
          globalLogger.error('The sign-in service could not start', error);
          if (!ended) tell(null);
        },
      );
    return () => {
      ended = true;
      unsubscribe?.();
    };
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    const { handlers } = request;
    let verificationId: string;
    try {
      const { m, auth } = await this._load();
      const verifier = this._newVerifier(m, auth);
      try {
        const confirmation = await m.signInWithPhoneNumber(auth, request.phoneNumber, verifier);
        verificationId = confirmation.verificationId;
      } finally {
        verifier.clear();
        if (this._verifier === verifier) this._verifier = null;
      }
    } catch (error) {
      handlers.verificationFailed(toCloudAuthError(error));
      return;
    }
    handlers.codeSent(verificationId, null);
    setTimeout(() => handlers.codeAutoRetrievalTimeout(verificationId), request.timeoutMs);
  }

  async signInWithCredential(credential: PhoneCredential): Promise<CloudAccount> {
    try {
      // Inside the try: an SDK that fails to load is one more sign-in failure.
      const { m, auth } = await this._load();
      const firebaseCredential = m.PhoneAuthProvider.credential(
        credential.verificationId,
        credential.smsCode,
      );
      const { user } = await m.signInWithCredential(auth, firebaseCredential);
      this._current = accountOf(user);
      return this._current as CloudAccount;
    } catch (error) {
      throw toCloudAuthError(error);
    }
  }

  async idToken(): Promise<string | null> {
    const { auth } = await this._load();
    await auth.authStateReady();
    const user = auth.currentUser;
    if (!user) return null;
    try {
      // The SDK's cached token, renewed when it has less than five minutes left.
      return await user.getIdToken();
    } catch (error) {
      throw toCloudAuthError(error);
    }
  }

  private _newVerifier(m: AuthModule, auth: Auth): InstanceType<AuthModule['RecaptchaVerifier']> {
    this._verifier?.clear();
    // A fresh invisible container each time: a cleared verifier cannot render into its old one.
    const container = document.createElement('div');
    container.style.display = 'none';
    document.body.appendChild(container);
    const verifier = new m.RecaptchaVerifier(auth, container, { size: 'invisible' });
    const clear = verifier.clear.bind(verifier);
    verifier.clear = () => {
      clear();
      container.remove();
    };
    this._verifier = verifier;
    return verifier;
  }
}
