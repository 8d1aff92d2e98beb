import type { Type } from '@angular/core';
import type { PageLink } from './page-link';
import { PAGE_TABLE } from './page-table';

export class PageNotFoundError extends Error {
  constructor(
    readonly pageName: string,
    reason: string,
  ) {
    super(`Page "${pageName}" cannot be opened: ${reason}`);
    this.name = 'PageNotFoundError';
  }
}

export function findPageByName(name: string, table = PAGE_TABLE): PageLink | undefined {
  return table.find((link) => link.name === name);
}

export function findPageBySegment(segment: string, table = PAGE_TABLE): PageLink | undefined {
  return table.find((link) => link.segment === segment);
}

/** The segment named by an address fragment such as "#/etic" or "#etic"; null when none. */
export function segmentOfHash(hash: string): string | null {
  const segment = hash.replace(/^#\/?/, '').split(/[/?]/)[0];
  return segment ? decodeURIComponent(segment) : null;
}

/**
 * Loads the component of a page of the table. Rejects with PageNotFoundError when the name is
 * not in the table, when its page is not built (no loader), or when the loader gives no component.
 */
export async function resolvePage(
  name: string,
  table: readonly PageLink[] = PAGE_TABLE,
): Promise<{ link: PageLink; component: Type<unknown> }> {
  const link = findPageByName(name, table);
  if (!link) throw new PageNotFoundError(name, 'not in the page registry');
  if (!link.load) throw new PageNotFoundError(name, 'page not built');
  const component = await link.load();
  if (typeof component !== 'function') throw new PageNotFoundError(name, 'no component loaded');
  return { link, component };
}
