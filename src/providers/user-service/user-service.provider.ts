import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { UserProfileRecord } from '../../models/records';
import { REALTIME_STORE } from '../../platform/platform-tokens';

/** A /userProfile child with its key. */
export type UserProfileItem = UserProfileRecord & { key: string };

/** Reader of the realtime node /userProfile; every handle is live until unsubscribed. */
@Injectable({ providedIn: 'root' })
export class UserServiceProvider {
  readonly PATH = 'userProfile/';
  private readonly realtime = inject(REALTIME_STORE);

  /** The children of /userProfile ordered by their `name`, anew on every change. */
  getAll(): Observable<UserProfileItem[]> {
    return new Observable((subscriber) =>
      this.realtime.watchList(
        this.PATH,
        (items) => subscriber.next(items.map((item) => withKey(item.key, item.value))),
        (error) => subscriber.error(error),
        { orderByChild: 'name' },
      ),
    );
  }

  /** /userProfile/<key> with `key` added (only `key` when nothing is stored), on every change. */
  get(key: string): Observable<UserProfileItem> {
    return new Observable((subscriber) =>
      this.realtime.watchObject(
        `${this.PATH}${key}`,
        (value) => subscriber.next(withKey(key, value)),
        (error) => subscriber.error(error),
      ),
    );
  }
}

function withKey(key: string, value: unknown): UserProfileItem {
  const fields = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
  return { ...(fields as UserProfileRecord), key };
}
