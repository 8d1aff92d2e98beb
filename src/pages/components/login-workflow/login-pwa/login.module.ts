/*
 * Wraps `LoginPwaPage` as a `PageModule`, the type navigation declares for pages.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { LoginPwaPage } from './login.page';

export const LoginPageModule: PageModule = { component: LoginPwaPage };
