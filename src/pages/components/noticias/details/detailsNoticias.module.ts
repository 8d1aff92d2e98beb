/*
 * Makes the news details page available to navigation as a page module.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { DetailsNoticiasPage } from './detailsNoticias.page';

export const DetailsNoticiasPageModule: PageModule = { component: DetailsNoticiasPage };
