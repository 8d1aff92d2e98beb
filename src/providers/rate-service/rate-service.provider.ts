import { Injectable, inject } from '@angular/core';
import { appSettings } from '../../config/settings';
import { DEVICE } from '../../platform/platform-tokens';
import { ratingPreferences } from './rate-preferences';
import { reportError } from '../../app/errors/report-error';

/** Configures the device's app-rating plugin once the device is ready, and asks for its dialog. */
@Injectable({ providedIn: 'root' })
export class RateServiceProvider {
  private readonly device = inject(DEVICE);

  /** Settles once the preferences have been given (or the device failed to get ready). */
  readonly configured: Promise<void>;

  constructor() {
    this.configured = this.device
      .ready()
      .then(() => {
        const rating = this.device.rating;
        rating.setPreferences(ratingPreferences(appSettings(), rating));
      })
      .catch((error: unknown) => reportError('app rating unavailable', error));
  }

  /** The dialog shows once the plugin's use count reaches its threshold. */
  autoPromptForRating(): void {
    this.device.rating.promptForRating(false);
  }

  /** The same request as autoPromptForRating. */
  promptForRatingNow(): void {
    this.device.rating.promptForRating(false);
  }
}
