/*
 * Pairs the code verification page with the PageModule shape navigation uses.
 */
import type { PageModule } from '../../app/navigation/page-link';
import { VerifyCodePage } from './verify-code.page';

export const VerifyCodePageModule: PageModule = { component: VerifyCodePage };
