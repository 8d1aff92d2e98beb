/*
 * Wraps CityDetailPage in the PageModule shape used by navigation.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { CityDetailPage } from './detail.page';

export const CityDetailPageModule: PageModule = { component: CityDetailPage };
