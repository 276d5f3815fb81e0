import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { Unsubscribe } from './Observable';

/** Kinds of connection in a report; the first kind tells whether there is one at all. */
export type ConnectionKind = 'none' | 'wifi' | 'cellular' | 'unknown';

export type ConnectivityListener = (kinds: readonly ConnectionKind[]) => void;

export interface ConnectivitySource {
  /** Reports the present state once, then every change; equal reports in a row are dropped. */
  subscribe(listener: ConnectivityListener): Unsubscribe;
}

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  return [status.connectionType === 'none' ? 'unknown' : status.connectionType];
}

function sameKinds(
  a: readonly ConnectionKind[] | undefined,
  b: readonly ConnectionKind[],
): boolean {
  return a !== undefined && a.length === b.length && a.every((k, i) => k === b[i]);
}

/** Wraps a raw listener so that repeated equal reports reach it once. */
export function distinctReports(listener: ConnectivityListener): ConnectivityListener {
  let last: readonly ConnectionKind[] | undefined;
  return (kinds) => {
    if (sameKinds(last, kinds)) return;
    last = [...kinds];
    listener(kinds);
  };
}

/** The device's monitor; in the browser it follows navigator.onLine. */
export class NetworkConnectivity implements ConnectivitySource {
  subscribe(listener: ConnectivityListener): Unsubscribe {
    const report = distinctReports(listener);
    let ended = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!ended) report(kindsOf(status));
    });
    if (!Capacitor.isNativePlatform() && typeof navigator !== 'undefined') {
      // The browser knows at once; asking the plugin first would wait for its code to load.
      report(navigator.onLine ? ['unknown'] : ['none']);
    } else {
      Network.getStatus()
        .then((status) => {
          if (!ended) report(kindsOf(status));
        })
        .catch(() => undefined);
    }
    return () => {
      ended = true;
      void handle.then((h) => h.remove());
    };
  }
}

/** A monitor driven by hand, for tests. */
export class ManualConnectivity implements ConnectivitySource {
  private readonly _listeners = new Set<ConnectivityListener>();

  subscribe(listener: ConnectivityListener): Unsubscribe {
    const report = distinctReports(listener);
    this._listeners.add(report);
    return () => {
      this._listeners.delete(report);
    };
  }

  report(kinds: readonly ConnectionKind[]): void {
    for (const l of [...this._listeners]) l(kinds);
  }
}
