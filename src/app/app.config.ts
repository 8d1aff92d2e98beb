import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type Provider,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { IonicUiService, UiService } from './ui/ui.service';

/** App-wide providers; `platform` binds the store and device adapters chosen at start-up. */
export function appConfig(platform: Provider[]): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      provideIonicAngular({ backButtonText: '' }),
      provideHttpClient(withFetch()),
      { provide: ErrorHandler, useClass: ErrorHandler },
      { provide: UiService, useClass: IonicUiService },
      ...platform,
    ],
  };
}
