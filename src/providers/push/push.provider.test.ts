/*
 * Runs PushProvider against a test platform whose device, document store and realtime store can be
 * inspected. Each case starts a device of a chosen kind, optionally stores a CPF, then sends a
 * token through `getToken` or `updateToken`. Since the registration writes are not awaited by the
 * provider, the cases call `settle` before reading the stores.
 */
import { TestBed } from '@angular/core/testing';
import type { DevicePort } from '../../platform/device';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../testing';
import { PushProvider } from './push.provider';
import { PUSH_TOKEN_KEY } from './push.service';

describe('PushProvider', () => {
  let platform: TestPlatform;

  // The platform is set up before the provider is injected, because the provider takes its device
  // and stores in its constructor. Only users/111 is seeded, so any other CPF has no document.
  const start = async (os: DevicePort['os'], platforms?: string[]) => {
    platform = setUpTestPlatform({ device: { os, platforms } });
    await platform.documents.set('users/111', { cpf: '111', name: 'Ana' });
    return TestBed.inject(PushProvider);
  };

  it('in a desktop browser completes and stores nothing', async () => {
    const push = await start('web');
    storeSignedIn('111');
    push.getToken();
    await settle();
    expect(platform.device.log).toEqual([]);
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    expect(await platform.realtime.get('userProfile')).toBeNull();
    expect((await platform.documents.get('users/111'))?.data).toEqual({ cpf: '111', name: 'Ana' });
  });

  it('on a phone with a CPF asks permission and writes both records', async () => {
    const push = await start('android');
    storeSignedIn('111');
    await platform.realtime.set('userProfile/111', { name: 'Ana' });
    push.getToken();
    // Permission is not in the log yet: it is requested inside the token callback, which runs only
    // when `deliverToken` hands over a token.
    expect(platform.device.log).toEqual(['push.getToken']);
    platform.device.deliverToken('tok-A');
    await settle();
    expect(platform.device.log).toEqual(['push.getToken', 'push.requestPermission']);
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBe('tok-A');
    // No `now` is passed by the provider, so the time comes from the real clock and only its ISO
    // shape can be matched.
    const fields = {
      pushToken: 'tok-A',
      pushRegistered: true,
      platform: ['Android'],
      ultimoLogin: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    };
    expect(await platform.realtime.get('userProfile/111')).toEqual({ name: 'Ana', ...fields });
    expect((await platform.documents.get('users/111'))?.data).toEqual({
      cpf: '111',
      name: 'Ana',
      ...fields,
    });
  });

  // Both stores get an `update` for CPF 999, but they differ on a missing record: the realtime
  // path is created, while the document update fails and its rejection is ignored.
  it('creates the realtime record when missing, never the users document', async () => {
    const push = await start('ios');
    storeSignedIn('999');
    push.updateToken('tok-B');
    await settle();
    expect(await platform.realtime.get('userProfile/999')).toMatchObject({ platform: ['IOS'] });
    expect(await platform.documents.get('users/999')).toBeNull();
  });

  it('without a CPF keeps the token locally only', async () => {
    const push = await start('android');
    push.updateToken('tok-C');
    await settle();
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBe('tok-C');
    expect(await platform.realtime.get('userProfile')).toBeNull();
  });

  // The empty token returns before the storage write, so even the local key stays unset.
  it('ignores an empty token', async () => {
    const push = await start('android');
    storeSignedIn('111');
    push.updateToken('');
    await settle();
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });

  it('uses the toolkit platform names on other devices', async () => {
    const push = await start('web', ['desktop', 'pwa']);
    storeSignedIn('111');
    push.updateToken('tok-D');
    await settle();
    expect((await platform.documents.get('users/111'))?.data['platform']).toEqual([
      'desktop',
      'pwa',
    ]);
  });

  // The token is written locally before either store is called, and each store's rejection has its
  // own handler, so 'tok-E' survives both failures.
  it('keeps working when the stores fail', async () => {
    const push = await start('android');
    storeSignedIn('111');
    platform.documents.simulateFailure('unavailable');
    platform.realtime.simulateFailure('unavailable');
    expect(() => push.updateToken('tok-E')).not.toThrow();
    await settle();
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBe('tok-E');
  });

  it('exposes the push plugin for the permission check', async () => {
    const push = await start('android');
    platform.device.permission = false;
    expect(await push.firebaseNative.hasPermission()).toBe(false);
  });
});
