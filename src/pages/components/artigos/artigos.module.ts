/*
 * Offers the announcements page to navigation in the `PageModule` shape.
 */
import type { PageModule } from '../../../app/navigation/page-link';
import { ArtigosPage } from './artigos.page';

export const ArtigosPageModule: PageModule = { component: ArtigosPage };
