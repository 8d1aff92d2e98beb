/*
 * Wraps CityListPage for navigation; the export is named List1PageModule.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { CityListPage } from './list.page';

export const List1PageModule: PageModule = { component: CityListPage };
