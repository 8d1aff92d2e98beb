/*
 * Tests how the environment chooses between the embedded back end and Firebase. Embedded mode is
 * reported as null, a usable Firebase configuration gives an object with project id, database URL
 * and close, and a bad one throws. The service account is built here around a key generated for
 * the run.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { productionMode } from '../../src/firebase/production-mode';

/**
 * A real RSA key in PEM form, so that code which parses the key accepts it.
 */
const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const key = {
  client_email: 'signer@trevana-prod.iam.example',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  project_id: 'trevana-prod',
};
const account = JSON.stringify(key);

describe('BACKEND setting', () => {
  // A missing setting, an empty one and the explicit word all mean embedded.
  it.each([{}, { BACKEND: '' }, { BACKEND: 'embedded' }])('%j runs embedded', (env) => {
    expect(productionMode(env)).toBeNull();
  });

  it.each([
    [{ BACKEND: 'sqlite' }, 'BACKEND must be "embedded" or "firebase", not "sqlite"'],
    [{ BACKEND: 'firebase' }, 'BACKEND=firebase needs FIREBASE_SERVICE_ACCOUNT'],
    [
      { BACKEND: 'firebase', FIREBASE_SERVICE_ACCOUNT: JSON.stringify({ ...key, project_id: 1 }) },
      'FIREBASE_SERVICE_ACCOUNT lacks client_email, private_key or project_id',
    ],
    [
      { BACKEND: 'firebase', FIREBASE_SERVICE_ACCOUNT: account, REALTIME_IN_PROCESS: '1' },
      'REALTIME_IN_PROCESS=1 runs only beside the Firestore emulator',
    ],
  ])('%j is refused at start with a clear message', (env, message) => {
    // Given a string, toThrow looks for it inside the error's message, so extra text around it
    // would still pass.
    expect(() => productionMode(env)).toThrow(message);
  });

  // Without overrides the project comes from the service account, and the database host is the
  // project id followed by -default-rtdb. Another project id changes both; a database URL of its
  // own changes only the URL.
  it.each([
    [{}, 'trevana-prod', 'https://trevana-prod-default-rtdb.firebaseio.com'],
    [
      { FIREBASE_PROJECT_ID: 'trevana-other' },
      'trevana-other',
      'https://trevana-other-default-rtdb.firebaseio.com',
    ],
    [
      { FIREBASE_DATABASE_URL: 'https://trevana-sa.firebaseio.com' },
      'trevana-prod',
      'https://trevana-sa.firebaseio.com',
    ],
  ])('firebase with %j writes to its project', async (extra, projectId, databaseURL) => {
    const mode = productionMode({
      BACKEND: 'firebase',
      FIREBASE_SERVICE_ACCOUNT: account,
      ...extra,
    });
    expect(mode?.projectId).toBe(projectId);
    expect(mode?.databaseURL).toBe(databaseURL);
    await mode?.close();
  });
});
