/*
 * Binds the two lookup functions to Angular's injected services. Each method builds a dependency
 * object from the injected fields plus browser storage and delegates. The class keeps no result
 * itself: a found record goes to the caller's `target` or callback, and whoever calls
 * `loadUserGroups` must run the returned function to end the watch.
 */
import { Injectable, inject } from '@angular/core';
import { browserStorage } from '../browser-storage';
import type { UserRecord } from '../../models/records';
import { REALTIME_STORE } from '../../platform/platform-tokens';
import { DatabaseProvider } from './database.provider';
import {
  loadLoggedProfile,
  type LoadLoggedProfileOptions,
  type LoggedProfileResult,
} from './load-logged-profile';
import { loadUserGroups, type UserGroupsOutcomes } from './load-user-groups';
import { SIGNED_IN_NAVIGATOR } from './signed-in-navigator';

/**
 * The signed-in lookups bound to the app's services, for pages to call in one line:
 * `this.lookup.loadLoggedProfile(this, { followUp: 'openMenu' })`.
 */
@Injectable({ providedIn: 'root' })
export class SignedInLookup {
  private readonly database = inject(DatabaseProvider);
  private readonly navigator = inject(SIGNED_IN_NAVIGATOR);
  private readonly realtime = inject(REALTIME_STORE);

  loadLoggedProfile(
    target: { profile: UserRecord },
    options?: LoadLoggedProfileOptions,
  ): Promise<LoggedProfileResult> {
    const deps = { database: this.database, navigator: this.navigator, storage: browserStorage() };
    // The bare name is the imported function, not this method, so nothing recurses. Undefined
    // `options` fall back to that function's defaults.
    return loadLoggedProfile(deps, target, options);
  }

  loadUserGroups(
    onGroups: (profile: UserRecord) => void,
    outcomes?: UserGroupsOutcomes,
  ): () => void {
    const deps = { database: this.database, realtime: this.realtime, storage: browserStorage() };
    return loadUserGroups(deps, onGroups, outcomes);
  }
}
