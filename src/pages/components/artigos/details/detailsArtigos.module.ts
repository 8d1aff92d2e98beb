/*
 * Offers the announcement details page to navigation in the `PageModule` shape.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { DetailsArtigosPage } from './detailsArtigos.page';

export const DetailsArtigosPageModule: PageModule = { component: DetailsArtigosPage };
