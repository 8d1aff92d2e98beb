/*
 * Exposes the page component in the `PageModule` shape that navigation defines.
 */
import type { PageModule } from '../../app/navigation/page-link';
import { GivenFeedbackPage } from './given-feedback.page';

export const GivenFeedbackPageModule: PageModule = { component: GivenFeedbackPage };
