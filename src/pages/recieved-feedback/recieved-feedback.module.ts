/*
 * Pairs the received recognitions page with the PageModule shape navigation uses.
 */
import type { PageModule } from '../../app/navigation/page-link';
import { RecievedFeedbackPage } from './recieved-feedback.page';

export const RecievedFeedbackPageModule: PageModule = { component: RecievedFeedbackPage };
