/*
 * Hands ProfileSocialPage to the navigation as a PageModule's component.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { ProfileSocialPage } from './profileSocial.page';

export const ProfileSocialPageModule: PageModule = { component: ProfileSocialPage };
