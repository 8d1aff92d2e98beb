/*
 * Pairs the offline page component with the PageModule shape navigation uses.
 */
import type { PageModule } from '../../app/navigation/page-link';
import { OfflinePage } from './offline.page';

export const OfflinePageModule: PageModule = { component: OfflinePage };
