import { generateKeyPairSync, randomBytes } from 'node:crypto';
import type { ServiceAccount } from '../server/src/firebase/admin-app';

/** A service account of its own making: its key signs, but no Google service knows it. */
export function testServiceAccount(projectId: string): ServiceAccount & { publicKey: string } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    clientEmail: `signer-${randomBytes(4).toString('hex')}@${projectId}.iam.example`,
    privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKey: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    projectId,
  };
}
