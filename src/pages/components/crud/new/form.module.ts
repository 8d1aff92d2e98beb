/*
 * Offers the HR contact form to navigation as a `PageModule`.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { FormPage } from './form.page';

export const FormPageModule: PageModule = { component: FormPage };
