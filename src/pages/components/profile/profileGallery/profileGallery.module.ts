/*
 * Hands ProfileGalleryPage to the navigation as a PageModule's component.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { ProfileGalleryPage } from './profileGallery.page';

export const ProfileGalleryPageModule: PageModule = { component: ProfileGalleryPage };
