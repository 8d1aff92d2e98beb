import { fitWithin, stripDataUrlPrefix } from './photo-data';

/** Profile pictures are kept small: JPEG at full quality, within 1000 x 1000 pixels. */
const MAX_SIDE = 1000;

/**
 * Lets the user choose one picture through the browser's file chooser and resolves to its bare
 * base64 data, or null when the chooser is closed without a choice. Fails when the file cannot
 * be read as a picture.
 */
export function pickPhotoBase64(doc: Document): Promise<string | null> {
  return new Promise<string | null>((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const settle = (finish: () => void): void => {
      if (settled) return;
      settled = true;
      input.remove();
      finish();
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        settle(() => resolve(null));
        return;
      }
      readPicture(file, doc).then(
        (base64) => settle(() => resolve(base64)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
    input.addEventListener('cancel', () => settle(() => resolve(null)));
    // Some browsers open the chooser only for an input that is in the document.
    doc.body.appendChild(input);
    input.click();
  });
}

async function readPicture(file: Blob, doc: Document): Promise<string> {
  return scaledJpegBase64(await readAsDataUrl(file, doc), doc);
}

/**
 * A picture's data: URL as the bare base64 data of a JPEG within the size limit; fails when it
 * cannot be read as a picture.
 */
export async function scaledJpegBase64(dataUrl: string, doc: Document): Promise<string> {
  return stripDataUrlPrefix(await asScaledJpeg(dataUrl, doc));
}

function readAsDataUrl(file: Blob, doc: Document): Promise<string> {
  const view = doc.defaultView ?? globalThis;
  return new Promise((resolve, reject) => {
    const reader = new view.FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/** Re-encodes as JPEG within the size limit; without a drawing surface the file is kept as read. */
async function asScaledJpeg(dataUrl: string, doc: Document): Promise<string> {
  const canvas = doc.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return dataUrl;
  const image = await loadImage(dataUrl, doc);
  const size = fitWithin(image.naturalWidth, image.naturalHeight, MAX_SIDE);
  canvas.width = size.width;
  canvas.height = size.height;
  // Browsers apply the picture's own orientation when drawing it.
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', 1);
}

function loadImage(source: string, doc: Document): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = doc.createElement('img');
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is not a picture'));
    image.src = source;
  });
}
