/*
 * Pairs the terms list page with the PageModule shape navigation uses.
 */
import type { PageModule } from '../../app/navigation/page-link';
import { TermoModalPage } from './termo-modal.page';

export const TermoModalPageModule: PageModule = { component: TermoModalPage };
