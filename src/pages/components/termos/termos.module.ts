/*
 * Hands TermosPage to the navigation as a PageModule's component.
 */
import type { PageModule } from '../../../app/navigation/page-link';
import { TermosPage } from './termos.page';

export const TermosPageModule: PageModule = { component: TermosPage };
