/*
 * Checks the two start-up steps in turn: `createPlatform` picks adapters from the settings, then
 * `providePlatform` binds them to the injection tokens. The adapter choice is judged by class,
 * while a device passed in and the injected values are judged by identity. Settings are built once
 * and shared, so a test that needs a variant spreads them into a new object.
 */
import { Injector } from '@angular/core';
import { DEFAULT_SETTINGS, mergeSettings, type AppSettings } from '../config/settings';
import type { DevicePort } from './device';
import { EmbeddedAccountAuth } from './embedded-accounts/embedded-account-auth';
import { EmbeddedDocumentStore } from './embedded/embedded-document-store';
import { EmbeddedFileStore } from './embedded/embedded-file-store';
import { EmbeddedRealtimeStore } from './embedded/embedded-realtime-store';
import { FirebaseAccountAuth } from './firebase/firebase-account-auth';
import { FirebaseFileStore } from './firebase/firebase-file-store';
import { BackEndRoutedDocuments, BackEndRoutedRealtime } from './firebase/back-end-routed-stores';
import {
  ACCOUNT_AUTH,
  DEVICE,
  DOCUMENT_STORE,
  FILE_STORE,
  REALTIME_STORE,
} from './platform-tokens';
import { createPlatform, providePlatform } from './provide-platform';
import { WebDevice } from './web/web-device';

/**
 * A non-null `firebase` section is required along with the backend name: `createPlatform` throws
 * when it is missing.
 */
const firebaseSettings: AppSettings = mergeSettings({
  backend: 'firebase',
  firebase: {
    apiKey: 'test-key',
    authDomain: 'demo-app.firebaseapp.com',
    databaseURL: 'https://demo-app-default-rtdb.firebaseio.com',
    projectId: 'demo-app',
    storageBucket: 'demo-app.appspot.com',
    messagingSenderId: '1',
    appId: '1:1:web:1',
  },
});

describe('createPlatform', () => {
  it('wires the embedded back end and the browser device by default', async () => {
    const platform = await createPlatform(DEFAULT_SETTINGS);
    expect(platform.documents).toBeInstanceOf(EmbeddedDocumentStore);
    expect(platform.realtime).toBeInstanceOf(EmbeddedRealtimeStore);
    expect(platform.files).toBeInstanceOf(EmbeddedFileStore);
    expect(platform.accounts).toBeInstanceOf(EmbeddedAccountAuth);
    expect(platform.device).toBeInstanceOf(WebDevice);
  });

  it('takes the device of a phone build', async () => {
    // The cast allows a partial device, which is enough because `createPlatform` only passes it
    // through. `toBe` then proves that this very object is returned, neither wrapped nor replaced
    // by a `WebDevice`.
    const phone = { isPhone: true, os: 'android' } as DevicePort;
    expect((await createPlatform(DEFAULT_SETTINGS, { device: phone })).device).toBe(phone);
  });

  it('wires the Firebase adapters in Firebase mode', async () => {
    const platform = await createPlatform(firebaseSettings);
    // reads go to Firebase, the writes that name a person to the back end
    expect(platform.documents).toBeInstanceOf(BackEndRoutedDocuments);
    expect(platform.realtime).toBeInstanceOf(BackEndRoutedRealtime);
    expect(platform.files).toBeInstanceOf(FirebaseFileStore);
    expect(platform.accounts).toBeInstanceOf(FirebaseAccountAuth);
    // The device is picked before the back end and independently of it, so Firebase mode without a
    // device option also gets the browser one.
    expect(platform.device).toBeInstanceOf(WebDevice);
  });

  it('refuses Firebase mode without the Firebase settings', async () => {
    // `createPlatform` is async, so its throw arrives as a rejected promise and must be awaited
    // through `rejects`. The check comes before the dynamic import, so this case never loads the
    // Firebase adapters.
    await expect(createPlatform({ ...firebaseSettings, firebase: null })).rejects.toThrow(
      'Firebase mode needs the "firebase" settings',
    );
  });
});

describe('providePlatform', () => {
  it('binds every port token to its adapter', async () => {
    const platform = await createPlatform(DEFAULT_SETTINGS);
    // Value providers need no Angular module or component, so a bare injector is enough; it hands
    // back the same instances, which is why `toBe` fits below.
    const injector = Injector.create({ providers: providePlatform(platform) });
    expect(injector.get(DOCUMENT_STORE)).toBe(platform.documents);
    expect(injector.get(REALTIME_STORE)).toBe(platform.realtime);
    expect(injector.get(FILE_STORE)).toBe(platform.files);
    expect(injector.get(ACCOUNT_AUTH)).toBe(platform.accounts);
    expect(injector.get(DEVICE)).toBe(platform.device);
  });
});
