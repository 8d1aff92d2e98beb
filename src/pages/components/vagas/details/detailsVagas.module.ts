/*
 * Wraps the job details page in the navigation's `PageModule` shape.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { DetailsVagasPage } from './detailsVagas.page';

export const DetailsVagasPageModule: PageModule = { component: DetailsVagasPage };
