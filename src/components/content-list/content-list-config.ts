import type { CacheField } from '../../providers/cache/cache.provider';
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

/** How each item of a list looks. */
export interface ListScreen {
  title: string;
  searchPlaceholder: string;
  /** "featured": the first item large, the others as cards; "pictures": picture tiles. */
  items: 'featured' | 'cards' | 'pictures' | 'accordion';
  /** The slots a card shows; a slot left out is not shown at all. */
  card?: { category: boolean; date: 'createdAt' | 'eventDay' | 'none'; description: boolean };
}

/** One member of the content list family: what it reads, how it orders, counts and searches. */
export interface ContentListConfig {
  collection: string;
  orderField: string;
  direction: SortOrder;
  resort: ContentResort;
  /** Null: the page never counts. */
  count: ItemCountRule | null;
  /** The `CacheProvider` field that holds the last list; null: none. */
  cacheField: CacheField | null;
  /** Fields the search looks in. */
  searchFields: readonly string[];
  screen: ListScreen;
  /** Text of the loading indicator; "Carregando..." unless set. */
  loadingText?: string;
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
