import { Directive, TemplateRef, inject } from '@angular/core';
import type { ContentItem } from '../../models/records';

/** What a list page's item template gets: the item, its index and whether it comes first. */
export interface ListItemContext {
  $implicit: ContentItem;
  index: number;
  first: boolean;
}

/**
 * Marks a list page's item template: `<ng-template listItem let-item let-first="first">`.
 * The list component stamps it once per shown item.
 */
@Directive({ selector: 'ng-template[listItem]' })
export class ListItemDirective {
  readonly template = inject<TemplateRef<ListItemContext>>(TemplateRef);

  static ngTemplateContextGuard(_dir: ListItemDirective, _ctx: unknown): _ctx is ListItemContext {
    return true;
  }
}
