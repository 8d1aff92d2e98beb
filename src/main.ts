import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { reportMissingSettings } from './config/missing-settings';
import { loadSettings, useSettings } from './config/settings';
import type { DevicePort } from './platform/device';
import { phoneDevice } from './platform/phone-device';
import { createPlatform, providePlatform } from './platform/provide-platform';
import { reportError } from './app/errors/report-error';

async function start(device: Promise<DevicePort | undefined>): Promise<void> {
  const settings = await loadSettings();
  useSettings(settings);
  reportMissingSettings(settings);
  const platform = await createPlatform(settings, { device: await device });
  await bootstrapApplication(MyApp, appConfig(providePlatform(platform)));
}

// Inside the phone build the device's plugins load while the settings do.
const device = phoneDevice(window);
start(device).catch((error: unknown) => {
  reportError('start-up failed', error, 'error');
  // The native splash waits for the app: a start that failed must not leave it up.
  void device.then((phone) => phone?.splashScreen.hide()).catch(() => undefined);
});
