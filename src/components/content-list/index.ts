/** What a list page imports: the list, its item marker, the root header and the item views. */
export { ContentListComponent, type ListRead } from './content-list.component';
export { ListItemDirective, type ListItemContext } from './list-item.directive';
export { MenuHeaderComponent } from './menu-header.component';
export { ContentCardComponent } from './content-card.component';
export { FeaturedItemComponent } from './featured-item.component';
export { PictureCardComponent } from './picture-card.component';
export type { ContentListConfig, ItemCountRule } from './content-list-config';
export { formatItemDate } from './item-date';
export { eventDayText } from './content-sort';
export { shownText } from './css-url';
