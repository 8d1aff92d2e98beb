/*
 * Gives navigation the event details page in the `PageModule` shape it loads.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { DetailsEventosPage } from './detailsEventos.page';

export const DetailsEventosPageModule: PageModule = { component: DetailsEventosPage };
