import type { AppSettings } from '../../config/settings';
import type { RatingPlugin, RatingPreferences } from '../../platform/device';

/** Uses of the app before the rating dialog may be shown. */
export const USES_UNTIL_PROMPT = 5;

/** The rating plugin's preferences: the store ids of the settings; button 1 opens the store. */
export function ratingPreferences(
  settings: Pick<AppSettings, 'iosStoreId' | 'androidPackageId'>,
  plugin: Pick<RatingPlugin, 'navigateToAppStore'>,
): RatingPreferences {
  return {
    iosStoreId: settings.iosStoreId,
    androidStoreUrl: settings.androidPackageId
      ? `market://details?id=${settings.androidPackageId}`
      : '',
    promptAgainForEachNewVersion: true,
    usesUntilPrompt: USES_UNTIL_PROMPT,
    onButtonClicked: (buttonIndex) => {
      if (buttonIndex === 1) plugin.navigateToAppStore();
    },
    onRateDialogShow: () => undefined,
  };
}
