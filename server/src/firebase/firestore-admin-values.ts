import {
  DocumentReference,
  GeoPoint,
  Timestamp,
  type DocumentData,
} from 'firebase-admin/firestore';
import type { DocData } from '../../../src/platform/document-store';

/**
 * Documents as plain JSON, as the app's Firestore adapter hands them out: a timestamp becomes
 * its ISO 8601 text, a reference its path, a point {latitude, longitude}, bytes their base64.
 */
export function fromAdminData(data: DocumentData): DocData {
  return fromAdminValue(data) as DocData;
}

function fromAdminValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (Buffer.isBuffer(value) || value instanceof Uint8Array) {
    return Buffer.from(value).toString('base64');
  }
  if (Array.isArray(value)) return value.map(fromAdminValue);
  const plain: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) plain[key] = fromAdminValue(item);
  return plain;
}
