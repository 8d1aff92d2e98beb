/*
 * Wraps the profile page in the PageModule shape used for navigation.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { AfterLoginPage } from './profile.page';

export const AfterLoginPageModule: PageModule = { component: AfterLoginPage };
