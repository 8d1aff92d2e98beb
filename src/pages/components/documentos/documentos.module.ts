/*
 * Gives navigation the documents page in the `PageModule` shape it loads.
 */
import type { PageModule } from '../../../app/navigation/page-link';
import { DocumentosPage } from './documentos.page';

export const DocumentosPageModule: PageModule = { component: DocumentosPage };
