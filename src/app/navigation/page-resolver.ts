import type { Type } from '@angular/core';
import type { PageLink, PageModule } from './page-link';
import { PAGE_LOADERS } from './page-loaders';
import { PAGE_REGISTRY } from './page-registry';

export class PageNotFoundError extends Error {
  constructor(
    readonly pageName: string,
    reason: string,
  ) {
    super(`Page "${pageName}" cannot be opened: ${reason}`);
    this.name = 'PageNotFoundError';
  }
}

export function findPageByName(name: string): PageLink | undefined {
  return PAGE_REGISTRY.find((link) => link.name === name);
}

export function findPageBySegment(segment: string): PageLink | undefined {
  return PAGE_REGISTRY.find((link) => link.segment === segment);
}

/** The segment named by an address fragment such as "#/etic" or "#etic"; null when none. */
export function segmentOfHash(hash: string): string | null {
  const segment = hash.replace(/^#\/?/, '').split(/[/?]/)[0];
  return segment ? decodeURIComponent(segment) : null;
}

/**
 * Loads the component of a registered page. Rejects with PageNotFoundError when the name is not
 * registered, when its page is not built, or when its module does not export the registered module.
 */
export async function resolvePage(
  name: string,
  loaders: Readonly<Record<string, () => Promise<Record<string, unknown>>>> = PAGE_LOADERS,
): Promise<{ link: PageLink; component: Type<unknown> }> {
  const link = findPageByName(name);
  if (!link) throw new PageNotFoundError(name, 'not in the page registry');
  const load = loaders[name];
  if (!load) throw new PageNotFoundError(name, 'page not built');
  const moduleName = link.loadChildren.split('#')[1];
  const loaded = (await load())[moduleName] as PageModule | undefined;
  if (!loaded?.component) throw new PageNotFoundError(name, `module ${moduleName} not found`);
  return { link, component: loaded.component };
}
