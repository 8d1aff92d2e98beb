import type { DocData } from '../../../src/platform/document-store';

/**
 * A read-modify-write of several documents in one transaction: `fn` gets each document as
 * stored (null: missing) and answers, for each, the top-level fields to store (a missing
 * document is created with them) or null to leave it as it is. A throw writes nothing.
 */
export type JointTransform = (current: Array<DocData | null>) => Array<DocData | null>;

/** The back end's stores that can write several documents in one transaction. */
export interface JointTransforms {
  transformJoint(paths: readonly string[], fn: JointTransform): Promise<void>;
}
