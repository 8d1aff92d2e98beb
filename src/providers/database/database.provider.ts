import { Injectable, Injector, inject } from '@angular/core';
import { CLICK_COUNTER, DOCUMENT_STORE } from '../../platform/platform-tokens';
import { SIGNED_IN } from '../signed-in';
import { DatabaseService } from './database.service';

/** The app's one DatabaseService, over the document store chosen at start-up. */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider extends DatabaseService {
  constructor() {
    const injector = inject(Injector);
    // asked at each read: the session itself reads through this provider
    const session = { signedInEmployee: () => injector.get(SIGNED_IN).signedInEmployee() };
    super(inject(DOCUMENT_STORE), session, inject(CLICK_COUNTER, { optional: true }));
  }
}
