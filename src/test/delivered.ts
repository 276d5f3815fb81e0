import type { CloudStore, DocumentSnapshot } from '../platform/cloud/CloudStore';

/**
 * Resolves once a listener opened now on `path` has heard a snapshot that `matches`. Stores tell
 * their listeners of a change in one go, so by then every listener still attached has heard it:
 * the proof that a listener which heard nothing was really stopped.
 */
export function delivered(
  store: CloudStore,
  path: string,
  matches: (snapshot: DocumentSnapshot) => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    let done = false;
    stop = store.listenDocument(path, (snapshot) => {
      if (done || !matches(snapshot)) return;
      done = true;
      stop?.();
      resolve();
    });
    if (done) stop();
  });
}
