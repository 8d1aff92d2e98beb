import type { SharePlugin } from '../device';
import type { BrowserParts } from '../web/browser-parts';
import type { CapacitorPlugins } from './capacitor-plugins';

/**
 * Sharing on a phone. WhatsApp and Twitter open their own app's composer with the text when
 * they are installed; otherwise, and for Facebook (whose app takes no text from other apps),
 * the system's share sheet opens, where the employee picks the network. A cancelled or failed
 * share rejects, so the caller tells the employee it did not happen.
 */
export function capacitorShare(
  share: CapacitorPlugins['share'],
  launcher: CapacitorPlugins['launcher'],
  { joinText, mailtoAddress }: Pick<BrowserParts, 'joinText' | 'mailtoAddress'>,
): SharePlugin {
  const sheet = async (text: string, title?: string, url?: string): Promise<void> => {
    await share.share({ text, title, url, dialogTitle: title });
  };
  const viaApp = async (appAddress: string, probe: string, text: string) => {
    const installed = await launcher.canOpenUrl({ url: probe }).then(
      ({ value }) => value,
      () => false,
    );
    if (!installed) return sheet(text);
    const { completed } = await launcher.openUrl({ url: appAddress });
    if (!completed) throw new Error(`${probe} did not open`);
  };
  return {
    viaWhatsApp: (message, _image, url) => {
      const text = joinText(message, url);
      return viaApp(`whatsapp://send?text=${encodeURIComponent(text)}`, 'whatsapp://', text);
    },
    viaTwitter: (message, _image, url) => {
      const text = joinText(message, url);
      return viaApp(`twitter://post?message=${encodeURIComponent(text)}`, 'twitter://', text);
    },
    viaFacebook: (message, _image, url) => sheet(message, undefined, url),
    share: (message, subject, _image, url) => sheet(message, subject, url),
    viaEmail: async (draft) => {
      const { completed } = await launcher.openUrl({ url: mailtoAddress(draft) });
      if (!completed) throw new Error('No mail app opened');
    },
  };
}
