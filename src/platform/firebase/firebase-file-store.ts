/*
 * Uploads base64 content and resolves download addresses in Cloud Storage, checking the path first
 * and turning any failure into a StoreError.
 */
import { getDownloadURL, ref, uploadString, type FirebaseStorage } from 'firebase/storage';
import { checkUpload, type FileStore } from '../file-store';
import { fileSegments } from '../store-paths';
import { storeErrorFromStorage } from './firebase-errors';

/** The file store on Cloud Storage for Firebase, with the upload rules of every adapter. */
export class FirebaseFileStore implements FileStore {
  constructor(private readonly storage: FirebaseStorage) {}

  async uploadBase64(path: string, base64: string, contentType: string): Promise<void> {
    try {
      // The checks sit inside the try so that their refusals leave as a rejected promise, before
      // anything is sent.
      const filePath = fileSegments(path).join('/');
      checkUpload(base64, contentType);
      await uploadString(ref(this.storage, filePath), base64, 'base64', { contentType });
    } catch (error) {
      throw storeErrorFromStorage(error);
    }
  }

  async downloadUrl(path: string): Promise<string> {
    try {
      // `return await` matters: without the await, a rejection would bypass this catch and reach
      // the caller untranslated.
      return await getDownloadURL(ref(this.storage, fileSegments(path).join('/')));
    } catch (error) {
      throw storeErrorFromStorage(error);
    }
  }
}
