import { StoreError, type StoreErrorCode } from '../../../src/platform/document-store';

/** gRPC status codes of firebase-admin's Firestore failures, in the store port's terms. */
const GRPC_CODES: Record<number, StoreErrorCode> = {
  1: 'aborted', // CANCELLED
  3: 'invalid-argument', // INVALID_ARGUMENT
  4: 'unavailable', // DEADLINE_EXCEEDED
  5: 'not-found', // NOT_FOUND
  6: 'aborted', // ALREADY_EXISTS
  7: 'permission-denied', // PERMISSION_DENIED
  8: 'unavailable', // RESOURCE_EXHAUSTED
  10: 'aborted', // ABORTED
  11: 'invalid-argument', // OUT_OF_RANGE
  14: 'unavailable', // UNAVAILABLE
  16: 'unauthenticated', // UNAUTHENTICATED
};

export function storeErrorFromAdmin(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const mapped = typeof code === 'number' ? GRPC_CODES[code] : undefined;
  return new StoreError(
    mapped ?? 'internal',
    error instanceof Error ? error.message : String(error),
  );
}
