/*
 * Hands RatePage to the navigation as a PageModule's component.
 */
import type { PageModule } from '../../../app/navigation/page-link';
import { RatePage } from './rate.page';

export const RatePageModule: PageModule = { component: RatePage };
