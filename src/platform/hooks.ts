import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from '../base/Controller';
import type { Observable } from '../base/Observable';

export function useObservable<T>(obs: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => obs.subscribe(onChange), [obs]);
  return useSyncExternalStore(subscribe, () => obs.value);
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
