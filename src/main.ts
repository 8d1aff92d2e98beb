import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { storedToken } from './app/session/signed-in-storage';
import { loadSettings, useSettings } from './config/settings';
import { createPlatform, providePlatform } from './platform/provide-platform';
import { browserStorage } from './providers/browser-storage';

async function start(): Promise<void> {
  const settings = await loadSettings();
  useSettings(settings);
  const platform = await createPlatform(settings, {
    token: () => storedToken(browserStorage()),
  });
  await bootstrapApplication(MyApp, appConfig(providePlatform(platform)));
}

start().catch((error: unknown) => console.error(error));
