/*
 * Wraps `inicioPage` as a `PageModule`, the type navigation declares for pages.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { inicioPage } from './inicio.page';

export const inicioPageModule: PageModule = { component: inicioPage };
