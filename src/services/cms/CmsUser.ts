import type { UserDetailsModel } from '../../models/UserDetailsModel';
import type { Observable } from '../../base/Observable';
import type { RegistryKey } from '../../base/registry';

/** Who the flows that act for a user name: the signed-in account and its profile. */
export interface CmsUser {
  readonly firebaseUserId: Observable<string | null>;
  readonly userDetails: Observable<UserDetailsModel | null>;
}

/** Where the registry hands out the application's `CmsUser`. */
export const CmsUserKey: RegistryKey<CmsUser> = {
  name: 'CmsUser',
  prototype: {} as CmsUser,
};
