import { failure, type Failure } from '../base/result';
import { CloudStoreError } from '../platform/cloud/CloudStore';

/** Why a store call failed, told by the store's error code. */
export function storeFailure(error: unknown): Failure {
  if (!(error instanceof CloudStoreError)) return failure('failed');
  switch (error.code) {
    case 'unavailable':
      return failure('offline');
    case 'permission-denied':
    case 'unauthenticated':
      return failure('refused');
    default:
      return failure('failed');
  }
}
