/*
 * Wraps PesquisasPage in the PageModule shape used by navigation.
 */
import type { PageModule } from '../../../app/navigation/page-link';
import { PesquisasPage } from './pesquisas.page';

export const PesquisasPageModule: PageModule = { component: PesquisasPage };
