import type { RatingPlugin, RatingPreferences } from '../device';
import type { CapacitorPlugins, PhoneOs } from './capacitor-plugins';

/** Local storage key of the count of rating prompts asked for so far. */
export const RATING_USES_KEY = 'ratingPromptUses';

/**
 * App rating through the stores' own review dialogs. The dialog is the system's: it has no
 * buttons of the app's, so `onButtonClicked` is never called, and the system decides whether it
 * shows at all. A prompt that is not immediate counts one use and asks for the dialog once the
 * count reaches the preferences' threshold (once per installation: the stores limit how often
 * their dialog shows anyway). The store page opens in the store's app.
 */
export function capacitorRating(
  plugins: Pick<CapacitorPlugins, 'review' | 'launcher' | 'os'>,
  storage: Pick<Storage, 'getItem' | 'setItem'> | null,
): RatingPlugin {
  let preferences: RatingPreferences | null = null;
  const review = () =>
    plugins.review.requestReview().catch((error: unknown) => {
      console.warn('The review dialog did not open:', error);
    });
  return {
    setPreferences: (given) => {
      preferences = given;
    },
    promptForRating: (immediately) => {
      if (immediately) return void review();
      const uses = countUse(storage);
      if (uses === (preferences?.usesUntilPrompt ?? Infinity)) {
        preferences?.onRateDialogShow();
        void review();
      }
    },
    navigateToAppStore: () => {
      const address = phoneStoreAddress(preferences, plugins.os);
      if (!address) return;
      plugins.launcher.openUrl({ url: address }).catch((error: unknown) => {
        console.warn('The store did not open:', error);
      });
    },
  };
}

function countUse(storage: Pick<Storage, 'getItem' | 'setItem'> | null): number {
  const before = Number.parseInt(storage?.getItem(RATING_USES_KEY) ?? '0', 10);
  const uses = (Number.isFinite(before) && before > 0 ? before : 0) + 1;
  storage?.setItem(RATING_USES_KEY, String(uses));
  return uses;
}

/** The app's page in this phone's own store (the other store's page is no use here). */
export function phoneStoreAddress(
  preferences: RatingPreferences | null,
  os: PhoneOs,
): string | null {
  if (os === 'android') return preferences?.androidStoreUrl || null;
  const id = preferences?.iosStoreId?.replace(/^id/, '');
  return id ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(id)}` : null;
}
