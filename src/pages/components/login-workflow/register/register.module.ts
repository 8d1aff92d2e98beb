/*
 * Makes the older sign-up page available to navigation as a page module.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { RegisterPage } from './register.page';

export const RegisterPageModule: PageModule = { component: RegisterPage };
