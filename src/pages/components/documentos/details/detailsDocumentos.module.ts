/*
 * Wraps DetailsDocumentosPage in the PageModule shape used by the navigation code.
 */
import type { PageModule } from '../../../../app/navigation/page-link';
import { DetailsDocumentosPage } from './detailsDocumentos.page';

export const DetailsDocumentosPageModule: PageModule = { component: DetailsDocumentosPage };
