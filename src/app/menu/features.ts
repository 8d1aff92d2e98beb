import type { CompanyRecord } from '../../models/records';
import { isRecord } from '../../models/is-record';

/**
 * Whether a menu entry of this feature is shown: with a picked company whose `features` list is
 * not empty, only the features it lists (ids compared exactly); otherwise every entry.
 */
export function checkFeature(companies: readonly CompanyRecord[], featureId: string): boolean {
  const features = companies[0]?.features;
  if (!Array.isArray(features) || features.length === 0) return true;
  return features.some((feature) => isRecord(feature) && feature['id'] === featureId);
}
