/*
 * Gives navigation the events page in the `PageModule` shape it loads.
 */
import type { PageModule } from '../../../app/navigation/page-link';
import { EventosPage } from './eventos.page';

export const EventosPageModule: PageModule = { component: EventosPage };
