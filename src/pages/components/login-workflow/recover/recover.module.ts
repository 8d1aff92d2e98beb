/*
 * Makes the password request page available to navigation as a page module.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { RecoverPage } from './recover.page';

export const RecoverPagePageModule: PageModule = { component: RecoverPage };
