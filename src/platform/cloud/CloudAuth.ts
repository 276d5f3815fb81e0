import type { Unsubscribe } from '../../base/Observable';

/** The signed-in account as the phone sign-in knows it. */
export interface CloudAccount {
  readonly uid: string;
  /** International form ("+49..."), as the service normalised it. */
  readonly phoneNumber: string | null;
}

/** What signs an account in: a verification id with its SMS code. Plain data, any backend. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

/**
 * A failure of the auth service. `code` is the service's code without any "auth/" prefix,
 * e.g. "invalid-verification-code", "invalid-phone-number", "too-many-requests"; `message` is
 * the service's own text, for the log. What people read is chosen by code in the services.
 */
export class CloudAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudAuthError';
  }
}

/** The four events of a phone verification, as the Android SDK reports them. */
export interface PhoneVerificationHandlers {
  /** The device verified the number by itself; the credential signs in at once. */
  verificationCompleted(credential: PhoneCredential): void | Promise<void>;
  /** The number was refused or the service failed; the message may be empty. */
  verificationFailed(error: CloudAuthError): void;
  /** The SMS was sent; the resend token is not kept by the app. */
  codeSent(verificationId: string, resendToken: number | null): void;
  /** The automatic-retrieval time-out passed; the id from `codeSent` stays valid. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerificationRequest {
  readonly phoneNumber: string;
  readonly timeoutMs: number;
  readonly handlers: PhoneVerificationHandlers;
}

/** Port: phone-number authentication. */
export abstract class CloudAuth {
  /** The account signed in now; none until the service has restored its state. */
  abstract get currentUser(): CloudAccount | null;

  /**
   * Reports the present state (an account or none) once soon after subscription, then every
   * change. Returns the function that ends the subscription.
   */
  abstract onAuthStateChanged(listener: (account: CloudAccount | null) => void): Unsubscribe;

  /** Hands the verification to the service; the outcome arrives through the handlers. */
  abstract verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;

  /** Signs in; fails with a CloudAuthError ("invalid-verification-code" for a wrong code). */
  abstract signInWithCredential(credential: PhoneCredential): Promise<CloudAccount>;

  /**
   * The signed-in account's ID token, valid for some minutes from now: the CMS runs a flow that
   * acts for a user only with that user's token (header "X-Id-Token"). Null without an account.
   */
  abstract idToken(): Promise<string | null>;
}

export function phoneCredential(verificationId: string, smsCode: string): PhoneCredential {
  return Object.freeze({ verificationId, smsCode });
}
