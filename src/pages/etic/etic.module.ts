/*
 * Exposes EticPage as a PageModule record that holds just the component.
 */
import type { PageModule } from '../../app/navigation/page-link';
import { EticPage } from './etic.page';

export const EticPageModule: PageModule = { component: EticPage };
