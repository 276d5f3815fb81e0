const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  let out = '';
  while (out.length < length) {
    const bytes = new Uint8Array(length * 2);
    crypto.getRandomValues(bytes);
    // Bytes from 248 up are skipped, so every letter is equally likely.
    for (const byte of bytes) if (byte < 248 && out.length < length) out += alphabet[byte % 62];
  }
  return out;
}

/** A store-chosen document id, 20 characters as Firestore makes them. */
export function newDocumentId(): string {
  return randomText(20);
}

/** An account id, 28 characters as Firebase Auth makes them. */
export function newAccountId(): string {
  return randomText(28);
}

export function newVerificationId(): string {
  return `local-verification-${randomText(24)}`;
}

export function newPushToken(): string {
  return `local-push-token-${randomText(32)}`;
}
