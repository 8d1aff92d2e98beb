/** One entry of the page registry. */
export interface PageLink {
  name: string;
  segment: string;
  /** "<module path>#<module name>", the page's own module under src/. */
  loadChildren: string;
  priority: 'low';
  /** A page opened from the address has no page beneath it. */
  defaultHistory: string[];
}

/** What a page's module file exports under its module name. */
export interface PageModule {
  component: import('@angular/core').Type<unknown>;
}
