/*
 * Hands ProfileTabsPage to the navigation as a PageModule's component.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { ProfileTabsPage } from './profileTabs.page';

export const ProfileTabsPageModule: PageModule = { component: ProfileTabsPage };
