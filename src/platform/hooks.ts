import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from '../base/Controller';
import type { Observable } from '../base/Observable';

export function useObservable<T>(obs: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => obs.subscribe(onChange), [obs]);
  const read = () => obs.value;
  // The same on the server: the page's own sign-in form is rendered at build time.
  return useSyncExternalStore(subscribe, read, read);
}

/** Rebuilds the calling component whenever the controller calls `update()`. */
export function useController<C extends Controller>(controller: C): C {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}
