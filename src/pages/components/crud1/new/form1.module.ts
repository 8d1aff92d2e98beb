/*
 * Wraps Form1Page in the PageModule shape that the navigation code's type asks for.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { Form1Page } from './form1.page';

export const Form1PageModule: PageModule = { component: Form1Page };
