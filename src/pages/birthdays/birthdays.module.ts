/*
 * Wraps the birthdays page as the PageModule value for navigation.
 */
import type { PageModule } from '../../app/navigation/page-link';
import { BirthdaysPage } from './birthdays.page';

export const BirthdaysPageModule: PageModule = { component: BirthdaysPage };
