import { StoreError, type DocumentStore } from '../../../src/platform/document-store';
import type { FileStore } from '../../../src/platform/file-store';
import type { RealtimeStore } from '../../../src/platform/realtime-store';

export interface Stores {
  docs: DocumentStore;
  realtime: RealtimeStore;
  files: FileStore;
}

/** One adapter family under test, with what the shared expectations need around it. */
export interface StoreHarness extends Stores {
  /** Stores of the same kind whose back end fails (unreachable, or out of service). */
  broken(): Stores;
  /** The bytes and type behind a download URL. */
  download(url: string): Promise<{ contentType: string; bytes: Buffer }>;
  close(): Promise<void>;
}

let counter = 0;

/** A name no other test uses, so tests can share one store. */
export function fresh(prefix: string): string {
  counter += 1;
  return `${prefix}${counter}x${Math.floor(Math.random() * 1e6)}`;
}

export async function waitUntil(condition: () => boolean, what = 'condition'): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Collects what a listener receives. */
export function recorder<T>() {
  const values: T[] = [];
  const errors: StoreError[] = [];
  return {
    values,
    errors,
    onNext: (value: T) => {
      values.push(value);
    },
    onError: (error: StoreError) => {
      errors.push(error);
    },
    async count(n: number) {
      await waitUntil(() => values.length >= n, `${n} deliveries (have ${values.length})`);
      return values;
    },
    async failure() {
      await waitUntil(() => errors.length > 0, 'an error');
      return errors[0];
    },
  };
}

/** Resolves to the StoreError code a promise rejects with. */
export async function rejection(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof StoreError) return error.code;
    throw new Error(`rejected with a non-store error: ${String(error)}`);
  }
  throw new Error('resolved where a failure was expected');
}
