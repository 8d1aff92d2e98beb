import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { reportMissingSettings } from './config/missing-settings';
import { loadSettings, useSettings } from './config/settings';
import { createPlatform, providePlatform } from './platform/provide-platform';
import { reportError } from './app/errors/report-error';

async function start(): Promise<void> {
  const settings = await loadSettings();
  useSettings(settings);
  reportMissingSettings(settings);
  const platform = await createPlatform(settings);
  await bootstrapApplication(MyApp, appConfig(providePlatform(platform)));
}

start().catch((error: unknown) => reportError('start-up failed', error, 'error'));
