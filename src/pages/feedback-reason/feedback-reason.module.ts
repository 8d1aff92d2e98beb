/*
 * Exposes FeedbackReasonPage as a PageModule record that holds just the component.
 */
import type { PageModule } from '../../app/navigation/page-link';
import { FeedbackReasonPage } from './feedback-reason.page';

export const FeedbackReasonPageModule: PageModule = { component: FeedbackReasonPage };
