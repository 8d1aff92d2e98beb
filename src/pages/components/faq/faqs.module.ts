/*
 * Gives navigation the FAQ page in the `PageModule` shape it loads.
 */
import type { PageModule } from '../../../app/navigation/page-link';
import { FaqsPage } from './faqs.page';

export const FaqsPageModule: PageModule = { component: FaqsPage };
