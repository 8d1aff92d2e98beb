import type { CacheField } from '../../providers/cache/cache.provider';
import type { ProfileFollowUp } from '../../providers/database/load-logged-profile';
import type { SortOrder } from '../../providers/database/database.service';
import type { ContentResort } from './content-sort';

/** When a list stores its item count and publishes its count event. */
export type CountWhen = 'updateCount' | 'everyLoad';

export interface ItemCountRule {
  /** Local storage key that receives the count as decimal text. */
  key: string;
  /** Event published on the app-wide bus with the count as a number. */
  event: string;
  when: CountWhen;
}

/**
 * What a list page reads, and how it orders, counts, caches and searches it. How its items look
 * is not here: each page gives its own item template.
 */
export interface ContentListConfig {
  collection: string;
  orderField: string;
  direction: SortOrder;
  resort: ContentResort;
  /** Null: the page never counts. */
  count: ItemCountRule | null;
  /** The `CacheProvider` field that holds the last list; null: none. */
  cacheField: CacheField | null;
  /** The search field's placeholder and the fields it looks in; null: no search field. */
  search: { placeholder: string; fields: readonly string[] } | null;
  /** Text of the loading indicator; "Carregando..." unless set; null: no indicator. */
  loadingText?: string | null;
  /** Whether pulling the list down reloads it (default true). */
  refresher?: boolean;
  /** What the signed-in lookup does with the side menu as the page loads (default "openMenu"). */
  menu?: ProfileFollowUp;
}

export const DEFAULT_LOADING_TEXT = 'Carregando...';

export const LOAD_FAILURE_MESSAGE = 'Erro ao carregar a página... Tentando novamente!';

/** The count to store and publish after a load that gave `list`, or null when there is none. */
export function itemCountFor(
  rule: ItemCountRule | null,
  updateCount: unknown,
  list: readonly unknown[],
): { key: string; event: string; count: number } | null {
  if (!rule) return null;
  if (rule.when === 'updateCount' && updateCount !== true) return null;
  return { key: rule.key, event: rule.event, count: list.length };
}
