import type { ConnectionStatus } from '@capacitor/network';
import { isNativePlatform } from './nativeShell';
import { pluginMethods } from './pluginMethods';
import type { Unsubscribe } from '../base/Observable';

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
function distinctReports(listener: ConnectivityListener): ConnectivityListener {
  let last: readonly ConnectionKind[] | undefined;
  return (kinds) => {
    if (sameKinds(last, kinds)) return;
    last = [...kinds];
    listener(kinds);
  };
}

/**
 * The device's monitor: in the browser it follows navigator.onLine and its events; in the
 * Android shell the network plugin, whose code loads with the first subscription.
 */
export class NetworkConnectivity implements ConnectivitySource {
  subscribe(listener: ConnectivityListener): Unsubscribe {
    const report = distinctReports(listener);
    if (!isNativePlatform() && typeof window !== 'undefined') return followBrowser(report);
    let ended = false;
    const plugin = import('@capacitor/network').then(({ Network }) =>
      pluginMethods(Network, ['addListener', 'getStatus']),
    );
    const handle = plugin.then((network) =>
      network.addListener('networkStatusChange', (status) => {
        if (!ended) report(kindsOf(status));
      }),
    );
    // Without the plugin's code there is nothing to report, and nothing to remove later.
    handle.catch(() => undefined);
    plugin
      .then((network) => network.getStatus())
      .then((status) => {
        if (!ended) report(kindsOf(status));
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

function followBrowser(report: ConnectivityListener): Unsubscribe {
  const online = () => report(['unknown']);
  const offline = () => report(['none']);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  report(navigator.onLine ? ['unknown'] : ['none']);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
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
