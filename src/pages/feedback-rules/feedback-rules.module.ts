/*
 * Exposes FeedbackRulesPage as a PageModule record that holds just the component.
 */
import type { PageModule } from '../../app/navigation/page-link';
import { FeedbackRulesPage } from './feedback-rules.page';

export const FeedbackRulesPageModule: PageModule = { component: FeedbackRulesPage };
