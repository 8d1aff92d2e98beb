/*
 * Checks the rating page through its DOM: the store button, the avatar with its fallback, and what
 * happens before sign-in. Each test calls `open`, which rebuilds the doubles and the platform, so
 * the shared variables hold the current test's objects only after that call.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { DEFAULT_AVATAR } from '../../../components/avatar/avatar';
import {
  createPage,
  pageDoubles,
  type PageDoubles,
} from '../../../components/content-list/testing/page-doubles';
import type { UserRecord } from '../../../models/records';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../testing';
import { RatePage } from './rate.page';

const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: [{ name: 'Acme' }], pic: 'ana.png' };

let platform: TestPlatform;
let doubles: PageDoubles;
let modals: string[];

/**
 * The user document is stored even when `signedIn` is false, so the two cases differ only in the
 * session. The second detectChanges draws the profile that the lookup has delivered.
 */
async function open(signedIn = true): Promise<ComponentFixture<RatePage>> {
  doubles = pageDoubles();
  modals = [];
  // Records the name of the requested modal instead of showing one; `void` makes the promise
  // resolve to undefined, not to the array length that push returns.
  Object.assign(doubles.nav, { presentModal: async (name: string) => void modals.push(name) });
  platform = setUpTestPlatform({ providers: doubles.providers });
  if (signedIn) storeSignedIn('111', ANA);
  await platform.documents.set('users/111', ANA);
  const fixture = createPage(RatePage);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return fixture;
}

const element = (fixture: ComponentFixture<RatePage>) => fixture.nativeElement as HTMLElement;
const avatar = (fixture: ComponentFixture<RatePage>) =>
  element(fixture).querySelector('.rate-avatar img')?.getAttribute('src');

describe('RatePage', () => {
  it('"Adorei! Quero avaliar!" opens the store once the rating plugin is configured', async () => {
    const fixture = await open();
    const button = element(fixture).querySelector<HTMLElement>('.rate-button')!;
    expect(button.textContent?.trim()).toBe('Adorei! Quero avaliar!');
    button.click();
    // The click handler waits for the plugin's configuration first, so the store call is in the
    // log only after settling.
    await settle();
    expect(platform.device.log.filter((line) => line.startsWith('rating.'))).toEqual([
      'rating.setPreferences',
      'rating.navigateToAppStore',
    ]);
  });

  it("shows the employee's photo, and the default picture once it fails to load", async () => {
    const fixture = await open();
    expect(avatar(fixture)).toBe('ana.png');
    // Sends the image's error event by hand, so the fallback is tested without a picture having to
    // load.
    element(fixture).querySelector('.rate-avatar img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(avatar(fixture)).toBe(DEFAULT_AVATAR);
  });

  it('its avatar opens "Meu Perfil" as a modal', async () => {
    const fixture = await open();
    element(fixture).querySelector<HTMLElement>('.rate-avatar')!.click();
    await settle();
    expect(modals).toEqual(['AfterLoginPage']);
  });

  it('before sign-in shows the default picture and goes to sign-in', async () => {
    const fixture = await open(false);
    expect(avatar(fixture)).toBe(DEFAULT_AVATAR);
    // The page makes no such call itself; the sign-in redirect comes out of the profile lookup it
    // starts.
    expect(platform.navigator.calls).toEqual(['setRootLogin']);
  });
});
