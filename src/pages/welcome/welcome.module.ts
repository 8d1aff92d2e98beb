/*
 * Pairs the welcome page component with the PageModule shape navigation uses.
 */
import type { PageModule } from '../../app/navigation/page-link';
import { WelcomePage } from './welcome.page';

export const WelcomePageModule: PageModule = { component: WelcomePage };
