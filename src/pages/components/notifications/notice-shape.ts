import type { ContentItem } from '../../../models/records';

/**
 * A notice one employee sent another (it names its sender in `from`) rather than a campaign
 * notice of the content-management system; an empty `from` counts as none.
 */
export function isPersonToPerson(notice: ContentItem): boolean {
  const from = notice['from'];
  return typeof from === 'string' ? from !== '' : from !== undefined && from !== null;
}
