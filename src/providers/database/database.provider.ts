import { Injectable, inject } from '@angular/core';
import { CLICK_COUNTER, DOCUMENT_STORE } from '../../platform/platform-tokens';
import { DatabaseService } from './database.service';

/** The app's one DatabaseService, over the document store chosen at start-up. */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider extends DatabaseService {
  constructor() {
    super(inject(DOCUMENT_STORE), undefined, inject(CLICK_COUNTER, { optional: true }));
  }
}
