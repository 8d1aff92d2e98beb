import { CameraResultType, CameraSource } from '@capacitor/camera';
import type { BrowserParts } from '../web/browser-parts';
import type { CapacitorPlugins } from './capacitor-plugins';

/** The plugin already scales within this side, so a large photo never fills the web view. */
const MAX_SIDE = 1000;

/**
 * One picture from the photo library as bare base64 JPEG data, scaled and encoded as the
 * browser's picker does; null when the employee closes the library without a choice.
 */
export async function capacitorPickPhoto(
  camera: CapacitorPlugins['camera'],
  { scaledJpegBase64 }: Pick<BrowserParts, 'scaledJpegBase64'>,
): Promise<string | null> {
  let photo;
  try {
    photo = await camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: 100,
      width: MAX_SIDE,
      height: MAX_SIDE,
      correctOrientation: true,
    });
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
  if (!photo.base64String) throw new Error('The picture could not be read');
  return scaledJpegBase64(`data:image/${photo.format};base64,${photo.base64String}`);
}

/** The plugin rejects a closed library with a message of its own ("User cancelled photos app"). */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
