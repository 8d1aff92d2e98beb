import type { Type } from '@angular/core';

/** One row of the page table. */
export interface PageLink {
  /** The name code navigates to and a push message names; unique. */
  name: string;
  /** The page's segment in the app's address; unique. */
  segment: string;
  /** The page module's name as the app publishes it (three rows share `List1PageModule`). */
  module: string;
  /** The page's folder and file stem under src/, as published. */
  path: string;
  /** "<path>#<module>": the two above together, which find a page module. */
  loadChildren: string;
  priority: 'low';
  /** A page opened from the address has no page beneath it. */
  defaultHistory: string[];
  /** Imports the page's component on first use; null while the page is not built. */
  load: (() => Promise<Type<unknown>>) | null;
}
