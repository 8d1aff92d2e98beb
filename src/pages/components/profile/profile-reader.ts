import { Injectable, inject } from '@angular/core';
import { UiService } from '../../../app/ui/ui.service';
import type { ContentItem } from '../../../models/records';
import { DatabaseProvider } from '../../../providers/database/database.provider';
import { reportError } from '../../../app/errors/report-error';

/** "corporate": the company's own profile; "CEO": the one of the demonstration pages. */
export type ProfilePosition = 'corporate' | 'CEO';

/**
 * Reads the profile of the employee's company for one `position`, behind the spinner alone: the
 * first record the read gives, or null when there is none or the read failed. The indicator is
 * dismissed as soon as the read has answered, whatever it answered.
 */
@Injectable({ providedIn: 'root' })
export class ProfileReader {
  private readonly database = inject(DatabaseProvider);
  private readonly ui = inject(UiService);

  async load(position: ProfilePosition): Promise<ContentItem | null> {
    const loading = this.ui.loading(undefined, 'crescent');
    try {
      const found = await this.database.getDocuments('profile', ['position', '==', position]);
      return found?.[0] ?? null;
    } catch (error) {
      reportError(`Could not read the "${position}" profile`, error, 'error');
      return null;
    } finally {
      try {
        await (await loading).dismiss();
      } catch (error) {
        reportError('Could not dismiss the loading indicator', error);
      }
    }
  }
}
