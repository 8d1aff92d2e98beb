import { Injectable, inject } from '@angular/core';
import { DOCUMENT_STORE } from '../../platform/platform-tokens';
import { DatabaseService } from './database.service';

/** The app's one DatabaseService, over the document store chosen at start-up. */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider extends DatabaseService {
  constructor() {
    super(inject(DOCUMENT_STORE));
  }
}
