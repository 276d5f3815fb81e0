import { describe, expect, it } from 'vitest';
import { CloudStoreError } from '../platform/cloud/CloudStore';
import { storeFailure } from './storeFailure';

describe('the reason of a failed store call', () => {
  it.each([
    ['unavailable', 'offline'],
    ['permission-denied', 'refused'],
    ['unauthenticated', 'refused'],
    ['not-found', 'failed'],
    ['aborted', 'failed'],
  ])('reads the code %s as %s', (code, reason) => {
    expect(storeFailure(new CloudStoreError(code, 'x'))).toEqual({ ok: false, reason });
  });

  it('takes an error of another kind for a failure, not for a refusal', () => {
    expect(storeFailure(new TypeError('Failed to fetch'))).toEqual({ ok: false, reason: 'failed' });
  });
});
