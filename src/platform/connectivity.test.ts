import { describe, expect, it } from 'vitest';
import { ManualConnectivity, type ConnectionKind } from './connectivity';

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
});
