/*
 * Registers the tests that a file store has to pass: bytes uploaded as base64 must come back
 * unchanged from the download URL, and bad input or a failing back end must give a known error
 * code. Downloads go through the harness, so the URL itself is put to use and not only inspected.
 */
import { describe, expect, it } from 'vitest';
import { fresh, rejection, type StoreHarness } from './store-harness';

// the smallest JPEG header is enough: stores keep bytes, they do not decode them
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

/** The file store's behaviour, the same for every adapter. */
export function fileStoreContract(harness: () => StoreHarness): void {
  const files = () => harness().files;

  describe('files', () => {
    it('uploads base64 data and serves the same bytes at its download URL', async () => {
      const path = `userProfile/${fresh('')}image1700000000000.jpg`;
      await files().uploadBase64(path, JPEG.toString('base64'), 'image/jpeg');
      const url = await files().downloadUrl(path);
      const download = await harness().download(url);
      expect(download.contentType).toBe('image/jpeg');
      // Buffer.equals compares content, so the result does not depend on which object holds the
      // bytes.
      expect(download.bytes.equals(JPEG)).toBe(true);
    });

    it('accepts the leading slash of "/userProfile/..." paths', async () => {
      const name = `${fresh('')}image1.jpg`;
      await files().uploadBase64(`/userProfile/${name}`, JPEG.toString('base64'), 'image/jpeg');
      // The upload used a leading slash and this request does not, so both must name the same
      // file.
      const download = await harness().download(await files().downloadUrl(`userProfile/${name}`));
      expect(download.bytes.equals(JPEG)).toBe(true);
    });

    it('keeps each upload at its own path', async () => {
      // Both files share a folder and differ only in name and content, so a mix-up would show as
      // swapped or repeated text.
      const base = fresh('userProfile/');
      await files().uploadBase64(
        `${base}/a.jpg`,
        Buffer.from('one').toString('base64'),
        'image/jpeg',
      );
      await files().uploadBase64(
        `${base}/b.jpg`,
        Buffer.from('two').toString('base64'),
        'image/jpeg',
      );
      const a = await harness().download(await files().downloadUrl(`${base}/a.jpg`));
      const b = await harness().download(await files().downloadUrl(`${base}/b.jpg`));
      expect([a.bytes.toString(), b.bytes.toString()]).toEqual(['one', 'two']);
    });

    it('has no download URL for a missing file', async () => {
      expect(await rejection(files().downloadUrl(`userProfile/${fresh('none')}.jpg`))).toBe(
        'not-found',
      );
    });

    // Each row has a single fault and is otherwise valid, so the refusal can be put down to that
    // fault. 'AAAA' is well-formed base64 for three bytes.
    it.each([
      ['a data: prefix', 'userProfile/x.jpg', 'data:image/jpeg;base64,AAAA', 'image/jpeg'],
      ['text that is not base64', 'userProfile/x.jpg', 'not base64!', 'image/jpeg'],
      ['a bad content type', 'userProfile/x.jpg', 'AAAA', 'jpeg'],
      ['a ".." segment', 'userProfile/../x.jpg', 'AAAA', 'image/jpeg'],
      ['an empty segment', 'userProfile//x.jpg', 'AAAA', 'image/jpeg'],
      ['a hidden name', 'userProfile/.x', 'AAAA', 'image/jpeg'],
    ])('refuses %s', async (_label, path, data, type) => {
      expect(await rejection(files().uploadBase64(path, data, type))).toBe('invalid-argument');
    });

    it('reports failures of the back end', async () => {
      // The input here is valid, so the code must reflect the back end and not a refused argument.
      const broken = harness().broken().files;
      expect(await rejection(broken.uploadBase64('userProfile/x.jpg', 'AAAA', 'image/jpeg'))).toBe(
        'unavailable',
      );
      expect(await rejection(broken.downloadUrl('userProfile/x.jpg'))).toBe('unavailable');
    });
  });
}
