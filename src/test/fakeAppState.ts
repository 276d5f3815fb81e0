import { AppState } from '../controller/AppState';
import { UserDetailsModel, type UserDetailsFields } from '../models/UserDetailsModel';
import { Observable } from '../base/Observable';
import { registry } from '../base/registry';

/** The parts of AppState the app shell reads, without the cloud behind them. */
export interface FakeAppState {
  readonly userDetails: Observable<UserDetailsModel | null>;
  readonly isLoaded: Observable<boolean>;
  readonly isProfileUnreachable: Observable<boolean>;
  readonly isOnline: Observable<boolean>;
  readonly appbarTitle: Observable<string>;
  readonly firebaseUserId: Observable<string | null>;
  setAppbarTitle(title: string): void;
}

export function profile(fields: Partial<UserDetailsFields> = {}): UserDetailsModel {
  return new UserDetailsModel({
    uid: 'user-1',
    firstName: 'Anna',
    lastName: 'Berg',
    selectedState: 'Nordrhein-Westfalen',
    ...fields,
  });
}

/** Puts a fake AppState into the registry, where the shell looks it up. */
export function putFakeAppState(
  initial: {
    userDetails?: UserDetailsModel | null;
    isLoaded?: boolean;
    isProfileUnreachable?: boolean;
    isOnline?: boolean;
    /** The signed-in account; none by default, as no cloud stands behind the fake. */
    firebaseUserId?: string | null;
  } = {},
): FakeAppState {
  const appbarTitle = new Observable('pauklo');
  const fake: FakeAppState = {
    userDetails: new Observable(
      initial.userDetails === undefined ? profile() : initial.userDetails,
    ),
    isLoaded: new Observable(initial.isLoaded ?? true),
    isProfileUnreachable: new Observable(initial.isProfileUnreachable ?? false),
    isOnline: new Observable(initial.isOnline ?? false),
    appbarTitle,
    firebaseUserId: new Observable(initial.firebaseUserId ?? null),
    setAppbarTitle: (title) => appbarTitle.set(title),
  };
  registry.put(AppState, fake as unknown as AppState);
  return fake;
}
