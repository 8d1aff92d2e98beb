/**
 * Shared support for unit tests of providers and pages.
 *
 *   const platform = setUpTestPlatform({ device: { os: 'android' } });   // in beforeEach
 *   storeSignedIn('12345678901', { cpf: '12345678901', empresa: [{ name: 'Acme' }] });
 *   await platform.documents.set('comunicados/a', { ... });
 *   const db = TestBed.inject(DatabaseProvider);
 *   ... await settle(); expect(platform.navigator.calls).toEqual(['openMenu']);
 *
 * - `FakeDevice`: the device port, recording calls; the test delivers tokens, pushes, network.
 * - `RecordingNavigator`: the signed-in lookup's navigation and menu calls.
 * - `storeSignedIn`, `settle`: the signed-in state in local storage; letting pending work run.
 */
export * from './fake-device';
export * from './recording-navigator';
export * from './recording-accounts';
export * from './signed-in-state';
export * from './test-platform';
