/*
 * Wraps the job list page in the navigation's `PageModule` shape.
 */
import type { PageModule } from '../../../app/navigation/page-link';
import { VagasPage } from './vagas.page';

export const VagasPageModule: PageModule = { component: VagasPage };
