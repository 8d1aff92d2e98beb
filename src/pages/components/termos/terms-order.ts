import type { ContentItem } from '../../../models/records';
import { sortNewestFirst } from '../../../components/content-list/content-sort';

/** Terms that name no company: the ones the terms page may show. */
function namesNoCompany(item: ContentItem): boolean {
  const companies = item.empresa;
  return !Array.isArray(companies) || companies.length === 0;
}

/** The terms page's list: newest first, without the terms of any one company. */
export function termsForTermsPage(items: readonly ContentItem[]): ContentItem[] {
  return sortNewestFirst(items).filter(namesNoCompany);
}

/** The terms list page's list: every document read, newest first. */
export function termsForListPage(items: readonly ContentItem[]): ContentItem[] {
  return sortNewestFirst(items);
}
