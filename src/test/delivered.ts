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
    // The listener may hear its first snapshot before listenDocument has answered.
    const listener: { stop?: () => void; done: boolean } = { done: false };
    const stop = store.listenDocument(path, (snapshot) => {
      if (listener.done || !matches(snapshot)) return;
      listener.done = true;
      resolve();
      listener.stop?.();
    });
    if (listener.done) stop();
    else listener.stop = stop;
  });
}
