/** What a details page imports. */
export { ContentDetailsComponent, RAW_BODY_DELAY_MS, asItem } from './content-details.component';
export { formatItemDate } from '../content-list/item-date';
export { eventDayText } from '../content-list/content-sort';
export { shownText } from '../content-list/css-url';
