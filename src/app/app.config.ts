/*
 * Assembles the root providers: zoneless change detection, global error listeners, the Ionic
 * start-up, HTTP over fetch, and the app's error handler and UI service.
 */
import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type Provider,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { AppErrorHandler } from './errors/app-error-handler';
import { provideIonic } from './ionic/provide-ionic';
import { IonicUiService, UiService } from './ui/ui.service';

/** App-wide providers; `platform` binds the store and device adapters chosen at start-up. */
export function appConfig(platform: Provider[]): ApplicationConfig {
  // `platform` is spread last because Angular keeps the later entry when a single-value token is
  // provided twice.
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      provideIonic({ backButtonText: '' }),
      provideHttpClient(withFetch()),
      { provide: ErrorHandler, useClass: AppErrorHandler },
      { provide: UiService, useClass: IonicUiService },
      ...platform,
    ],
  };
}
