import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { loadSettings, useSettings } from './config/settings';

async function start(): Promise<void> {
  const settings = await loadSettings();
  useSettings(settings);
  await bootstrapApplication(MyApp, appConfig([]));
}

start().catch((error: unknown) => console.error(error));
