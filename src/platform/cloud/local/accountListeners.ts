import type { Unsubscribe } from '../../../base/Observable';
import type { CloudAccount } from '../CloudAuth';
import type { StoredSession } from './LocalCloudDatabase';

type AccountListener = (account: CloudAccount | null) => void;

/** The account a stored session holds; none without one. */
export function accountOf(session: StoredSession | undefined): CloudAccount | null {
  return session ? Object.freeze({ uid: session.uid, phoneNumber: session.phoneNumber }) : null;
}

export function sameAccount(a: CloudAccount | null, b: CloudAccount | null): boolean {
  return a?.uid === b?.uid && a?.phoneNumber === b?.phoneNumber;
}

/**
 * Hears the account as sign-in services report it: once `settled` (the stored session read),
 * the present account, then every change told to `listeners`, until the returned function ends it.
 */
export function listenToAccount(
  settled: Promise<unknown>,
  listeners: Set<AccountListener>,
  current: () => CloudAccount | null,
  listener: AccountListener,
): Unsubscribe {
  let ended = false;
  const wrapped: AccountListener = (account) => {
    if (!ended) listener(account);
  };
  void settled.then(() => {
    if (ended) return;
    listeners.add(wrapped);
    wrapped(current());
  });
  return () => {
    ended = true;
    listeners.delete(wrapped);
  };
}
