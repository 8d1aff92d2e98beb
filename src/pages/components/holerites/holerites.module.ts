/*
 * Gives navigation the `HoleritesPage` component in the `PageModule` shape it loads.
 */
import type { PageModule } from '../../../app/navigation/page-link';
import { HoleritesPage } from './holerites.page';

export const HoleritesPageModule: PageModule = { component: HoleritesPage };
