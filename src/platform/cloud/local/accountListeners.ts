import type { Unsubscribe } from '../../Observable';
import type { CloudAccount } from '../CloudAuth';

type AccountListener = (account: CloudAccount | null) => void;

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
