/**
 * Loaders of the built pages, by page name: each imports the page's module file on first use.
 * A page joins here when it is built; a registry row without a loader cannot be opened yet.
 */
export const PAGE_LOADERS: Readonly<Record<string, () => Promise<Record<string, unknown>>>> = {
  EticPage: () => import('../../pages/etic/etic.module'),
};
