/** The loading text of the benefit categories and entries. */
export const PLACES_LOADING_TEXT = 'Carregando conteúdos...';
