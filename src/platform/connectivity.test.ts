// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ManualConnectivity, NetworkConnectivity, type ConnectionKind } from './connectivity';

describe('connectivity reports', () => {
  it('drops repeated equal reports', () => {
    const monitor = new ManualConnectivity();
    const seen: (readonly ConnectionKind[])[] = [];
    monitor.subscribe((kinds) => seen.push(kinds));

    monitor.report(['wifi']);
    monitor.report(['wifi']);
    monitor.report(['none']);
    monitor.report(['wifi', 'cellular']);
    monitor.report(['wifi', 'cellular']);

    expect(seen).toEqual([['wifi'], ['none'], ['wifi', 'cellular']]);
  });

  it('in the browser follows its online and offline events, until unsubscribed', () => {
    const seen: (readonly ConnectionKind[])[] = [];
    const unsubscribe = new NetworkConnectivity().subscribe((kinds) => seen.push(kinds));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    window.dispatchEvent(new Event('offline'));

    expect(seen).toEqual([['unknown'], ['none'], ['unknown']]);
  });
});
