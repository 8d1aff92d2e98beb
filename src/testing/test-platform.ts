/*
 * Builds the set of fakes that stands in for the platform and binds it to the app's injection
 * tokens. The objects returned to the test are the same instances the providers hand out, so data
 * a test puts in a store is what injected code reads, and calls made by that code show up on the
 * returned fakes. `createTestPlatform` leaves TestBed alone; `setUpTestPlatform` also registers
 * the providers there.
 */
import {
  provideZonelessChangeDetection,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryDocumentStore } from '../platform/memory/memory-document-store';
import { MemoryFileStore } from '../platform/memory/memory-file-store';
import { MemoryRealtimeStore } from '../platform/memory/memory-realtime-store';
import {
  ACCOUNT_AUTH,
  DEVICE,
  DOCUMENT_STORE,
  FILE_STORE,
  REALTIME_STORE,
} from '../platform/platform-tokens';
import { RecordingAccounts } from './recording-accounts';
import { SessionService } from '../app/session/session.service';
import { SIGNED_IN_NAVIGATOR } from '../providers/database/signed-in-navigator';
import { SIGNED_IN } from '../providers/signed-in';
import { FakeDevice, type FakeDeviceOptions } from './fake-device';
import { RecordingNavigator } from './recording-navigator';

export interface TestPlatform {
  documents: MemoryDocumentStore;
  realtime: MemoryRealtimeStore;
  files: MemoryFileStore;
  device: FakeDevice;
  navigator: RecordingNavigator;
  accounts: RecordingAccounts;
  providers: (Provider | EnvironmentProviders)[];
}

export interface TestPlatformOptions {
  device?: FakeDeviceOptions;
  /** Extra providers (e.g. a recording UiService). */
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * Fresh memory stores, a fake device and a recording navigator, with the providers that bind
 * them (plus zoneless change detection and HttpClient with its testing backend).
 */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const platform = {
    documents: new MemoryDocumentStore(),
    realtime: new MemoryRealtimeStore(),
    files: new MemoryFileStore(),
    device: new FakeDevice(options.device),
    navigator: new RecordingNavigator(),
  };
  // Added in a second step because the accounts need the stores already built: sessions they open
  // write to the same documents and realtime data the test sees.
  const withAccounts = {
    ...platform,
    accounts: new RecordingAccounts(platform.documents, platform.realtime),
  };
  // Order matters: the caller's providers come last, and Angular lets the last provider for a
  // token win, so a test can replace any binding above. SIGNED_IN uses `useExisting` so that it
  // resolves to the one SessionService instance instead of creating a second.
  const providers: (Provider | EnvironmentProviders)[] = [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: DOCUMENT_STORE, useValue: platform.documents },
    { provide: REALTIME_STORE, useValue: platform.realtime },
    { provide: FILE_STORE, useValue: platform.files },
    { provide: DEVICE, useValue: platform.device },
    { provide: SIGNED_IN_NAVIGATOR, useValue: platform.navigator },
    { provide: SIGNED_IN, useExisting: SessionService },
    { provide: ACCOUNT_AUTH, useValue: withAccounts.accounts },
    ...(options.providers ?? []),
  ];
  return { ...withAccounts, providers };
}

/**
 * Configures TestBed with a fresh test platform and clears local storage; call it in
 * `beforeEach`, then `TestBed.inject(DatabaseProvider)` and so on.
 */
export function setUpTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  // Wipes what an earlier test stored, so `storeSignedIn` has to be called after this function, or
  // its state is lost.
  localStorage.clear();
  const platform = createTestPlatform(options);
  TestBed.configureTestingModule({ providers: platform.providers });
  return platform;
}
