import { DestroyRef, inject } from '@angular/core';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { SessionService } from '../../app/session/session.service';
import type { ContentListComponent, ListRead } from './content-list.component';
import type { ContentListConfig } from './content-list-config';
import { UserGroupsReads } from './user-groups-reads';

/**
 * The read of a list that follows the user groups (news, photo albums). Each load of the list
 * (first load, pull-to-refresh, retry) reads the employee's record and watches /userGroups anew,
 * in place of the watch before; the first value reads the list under the load's indicator, every
 * later value reads it again silently. The watch ends when the page leaves the navigation.
 * Call it in a page's field initialiser.
 */
export function userGroupsListRead(
  config: ContentListConfig,
  list: () => ContentListComponent,
): ListRead {
  const session = inject(SessionService);
  const database = inject(DatabaseProvider);
  const readList: ListRead = () =>
    reads.newest(() =>
      database.getAllCollections(config.collection, config.orderField, config.direction),
    );
  const reads = new UserGroupsReads(
    (onGroups, outcomes) => session.loadUserGroups(onGroups, outcomes),
    () => void list().refreshSilently(readList),
  );
  inject(DestroyRef).onDestroy(() => reads.end());
  return async () => ((await reads.restart()) ? readList() : null);
}
