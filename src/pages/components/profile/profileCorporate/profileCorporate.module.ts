/*
 * Hands ProfileCorporatePage to the navigation as a PageModule's component.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { ProfileCorporatePage } from './profileCorporate.page';

export const ProfileprofileCorporatePageModule: PageModule = { component: ProfileCorporatePage };
