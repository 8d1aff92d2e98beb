/*
 * Exposes FeedbackPage as a PageModule record that holds just the component.
 */
import type { PageModule } from '../../app/navigation/page-link';
import { FeedbackPage } from './feedback.page';

export const FeedbackPageModule: PageModule = { component: FeedbackPage };
