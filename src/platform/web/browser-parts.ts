import { getPlatforms } from '@ionic/core/components';
import type { EmailDraft } from '../device';
import { documentReady } from '../document-ready';
import { isOpenableAddress } from '../openable-address';
import { mailtoAddress } from './mailto';
import { scaledJpegBase64 } from './photo-picker';
import { joinText } from './share-links';

/**
 * What the phone's device does as the browser's does. It is handed over from the start bundle:
 * were the phone's lazily loaded adapters to import these modules themselves, the bundler would
 * move them out of the start bundle into files of their own, and every browser would load more.
 */
export interface BrowserParts {
  platforms(): string[];
  ready(): Promise<void>;
  isOpenableAddress(url: string): boolean;
  mailtoAddress(draft: EmailDraft): string;
  joinText(message: string, url?: string): string;
  /** A picture's data: URL as bare base64 JPEG data within the profile photo's size. */
  scaledJpegBase64(dataUrl: string): Promise<string>;
}

export function browserParts(win: Window): BrowserParts {
  let ready: Promise<void> | null = null;
  return {
    platforms: () => getPlatforms(win),
    ready: () => (ready ??= documentReady(win.document)),
    isOpenableAddress: (url) => isOpenableAddress(url, win.location.href),
    mailtoAddress,
    joinText,
    scaledJpegBase64: (dataUrl) => scaledJpegBase64(dataUrl, win.document),
  };
}
