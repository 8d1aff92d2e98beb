/*
 * Checks how RateServiceProvider configures the rating plugin and asks for its dialog, on a test
 * device that records preferences and calls. Settings are shared beyond a single test, so each
 * case installs its own and the original ones are put back afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { appSettings, mergeSettings, useSettings } from '../../config/settings';
import { setUpTestPlatform, type TestPlatform } from '../../testing';
import { RateServiceProvider } from './rate-service.provider';

describe('RateServiceProvider', () => {
  let platform: TestPlatform;
  const original = appSettings();

  beforeEach(() => {
    platform = setUpTestPlatform({ device: { os: 'android' } });
    // Set before the provider is injected, since its constructor starts the work that reads the
    // settings.
    useSettings(mergeSettings({ iosStoreId: '123456', androidPackageId: 'com.example.app' }));
  });

  afterEach(() => useSettings(original));

  it('gives the plugin its preferences once the device is ready', async () => {
    const rate = TestBed.inject(RateServiceProvider);
    await rate.configured;
    expect(platform.device.ratingPreferences).toMatchObject({
      iosStoreId: '123456',
      androidStoreUrl: 'market://details?id=com.example.app',
      promptAgainForEachNewVersion: true,
      usesUntilPrompt: 5,
    });
  });

  it('opens the store on button 1 only', async () => {
    // Preferences exist only after `configured` settles; reading them sooner could find none.
    await TestBed.inject(RateServiceProvider).configured;
    const preferences = platform.device.ratingPreferences!;
    preferences.onButtonClicked(2);
    preferences.onButtonClicked(3);
    expect(platform.device.log).not.toContain('rating.navigateToAppStore');
    preferences.onButtonClicked(1);
    expect(platform.device.log).toContain('rating.navigateToAppStore');
  });

  // Neither prompt waits for `configured`; both call the plugin directly, and the logged `false`
  // is the argument they pass.
  it('both prompts ask for the dialog once the use count is reached', () => {
    const rate = TestBed.inject(RateServiceProvider);
    rate.autoPromptForRating();
    rate.promptForRatingNow();
    expect(platform.device.log.filter((entry) => entry.startsWith('rating.prompt'))).toEqual([
      'rating.promptForRating false',
      'rating.promptForRating false',
    ]);
  });
});
