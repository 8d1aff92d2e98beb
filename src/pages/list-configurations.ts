/*
 * Describes the app's lists as plain data and maps each one to the page that shows it. The order
 * of the read (`orderField`, `direction`) and the later rearrangement (`resort`) are separate
 * settings, so a list can be read one way and shown another. `LIST_CONFIGURATIONS` keeps its page
 * names as literal keys while the compiler checks each value against `ContentListConfig`.
 * `SUB_COLLECTION_LISTS` refers to the same objects as the map, not to copies, so the two can be
 * matched by identity.
 */
import type { ContentListConfig } from '../components/content-list/content-list-config';
import { PLACES_LOADING_TEXT } from './components/places/places-texts';

/*
 * Every list page's configuration: what it reads (collection, order), counts, caches and searches.
 * The Firestore index check derives the app's list queries from `LIST_CONFIGURATIONS`.
 */

export const ARTIGOS_LIST: ContentListConfig = {
  collection: 'comunicados',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: { key: 'ComunicadosLength', event: 'newsComunicado:get', when: 'updateCount' },
  cacheField: 'artigos',
  search: {
    placeholder: 'Busque por categoria, título ou conteúdo',
    fields: ['titulo', 'formattedtext', 'categoria'],
  },
};

/**
 * The counter key, event name and cache field are not shared with any other list here; a list
 * copied from this one needs its own three.
 */
export const NOTICIAS_LIST: ContentListConfig = {
  collection: 'noticias',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: { key: 'NoticiasLength', event: 'newsNoticia:get', when: 'everyLoad' },
  cacheField: 'noticias',
  search: {
    placeholder: 'Busque por categoria, título ou conteúdo',
    fields: ['titulo', 'formattedtext', 'categoria'],
  },
};

/**
 * Names the same collection as `CATEGORY_VIDEOS` but searches `name`, where that one searches
 * `titulo` and `descricao`. A change to one search does not carry over to the other.
 */
export const VIDEOS_LIST: ContentListConfig = {
  collection: 'videos',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'none',
  count: { key: 'VideosLength', event: 'newsVideo:get', when: 'updateCount' },
  cacheField: 'videos',
  search: { placeholder: 'Buscar...', fields: ['name'] },
  menu: 'none',
};

/**
 * The page reads a sub-collection of its own, so `collection` is not the path it reads. It has no
 * counter or cache field; borrowing those of `VIDEOS_LIST` would put two different lists under one
 * key.
 */
export const CATEGORY_VIDEOS: ContentListConfig = {
  collection: 'videos',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'none',
  count: null,
  cacheField: null,
  search: { placeholder: 'Buscar...', fields: ['titulo', 'descricao'] },
  refresher: false,
  menu: 'none',
};

export const FOTOS_LIST: ContentListConfig = {
  collection: 'fotos',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: { key: 'FotosLength', event: 'newsFoto:get', when: 'everyLoad' },
  cacheField: 'fotos',
  search: { placeholder: 'Buscar conteúdo', fields: ['name', 'formattedtext', 'categoria'] },
};

/**
 * Repeats the collection name of `FOTOS_LIST`, though its page reads a sub-collection. It has no
 * counter, cache field or search fields of its own.
 */
export const ALBUM_PHOTOS: ContentListConfig = {
  collection: 'fotos',
  orderField: '',
  direction: 'asc',
  resort: 'none',
  count: null,
  cacheField: null,
  search: null,
  refresher: false,
  loadingText: 'Carregando fotos...',
  menu: 'none',
};

/**
 * Read by creation time but rearranged by `eventDay`, the only list here that is, so the event
 * created last need not come first on screen.
 */
export const EVENTOS_LIST: ContentListConfig = {
  collection: 'eventos',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'eventDay',
  count: { key: 'EventosLength', event: 'newsEvento:get', when: 'updateCount' },
  cacheField: 'eventos',
  search: {
    placeholder: 'Busque por categoria, título ou conteúdo',
    fields: ['titulo', 'formattedtext', 'categoria'],
  },
};

/**
 * Searches `conteudo` where the article, news and event lists search `formattedtext`, although all
 * four show the same placeholder.
 */
export const VAGAS_LIST: ContentListConfig = {
  collection: 'vagas',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: { key: 'VagasLength', event: 'newsVaga:get', when: 'everyLoad' },
  cacheField: 'vagas',
  search: {
    placeholder: 'Busque por categoria, título ou conteúdo',
    fields: ['titulo', 'conteudo', 'categoria'],
  },
};

/**
 * Has a counter but no cache field, the one list here with that pairing; neither setting requires
 * the other.
 */
export const PESQUISAS_LIST: ContentListConfig = {
  collection: 'pesquisas',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'none',
  count: { key: 'PesquisasLength', event: 'newsPesquisa:get', when: 'everyLoad' },
  cacheField: null,
  search: { placeholder: 'Buscar pesquisas', fields: ['titulo', 'conteudo', 'descricao'] },
};

/**
 * The reverse of `PESQUISAS_LIST`: a cache field without a counter, as in `FAQS_LIST`.
 */
export const DOCUMENTOS_LIST: ContentListConfig = {
  collection: 'documentos',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: null,
  cacheField: 'documentos',
  search: { placeholder: 'Busque pelo título', fields: ['titulo', 'formattedtext', 'categoria'] },
};

/**
 * Reads `places`, while its counter, event and cache field go by the word for benefits; search for
 * both names when tracing this list.
 */
export const PLACES_LIST: ContentListConfig = {
  collection: 'places',
  orderField: 'name',
  direction: 'asc',
  // by name in character-code order, done by the page's own read
  resort: 'none',
  // the key keeps the spelling that devices already store
  count: { key: 'BeneficiosLenght', event: 'newsBeneficio:get', when: 'updateCount' },
  cacheField: 'beneficios',
  search: null,
  loadingText: PLACES_LOADING_TEXT,
  menu: 'none',
};

/**
 * Searches `descricao` in place of the `formattedtext` that `DOCUMENTOS_LIST` uses.
 */
export const FAQS_LIST: ContentListConfig = {
  collection: 'faqs',
  orderField: 'createdAt',
  direction: 'desc',
  resort: 'newestFirst',
  count: null,
  cacheField: 'faqs',
  search: { placeholder: 'Buscar conteúdo', fields: ['titulo', 'descricao', 'categoria'] },
};

/** Read oldest first by the text of `createdAt`, shown the other way round: newest on top. */
export const NOTIFICATIONS_LIST: ContentListConfig = {
  collection: 'sentNotifications',
  orderField: 'createdAt',
  direction: 'asc',
  resort: 'reverse',
  count: null,
  cacheField: null,
  search: null,
  loadingText: null,
  refresher: false,
  menu: 'closeMenu',
};

/** Every list configuration, by the page that shows it. */
export const LIST_CONFIGURATIONS = {
  ArtigosPage: ARTIGOS_LIST,
  NoticiasPage: NOTICIAS_LIST,
  VideosPage: VIDEOS_LIST,
  VideosListPage: CATEGORY_VIDEOS,
  FotosPage: FOTOS_LIST,
  FotosListPage: ALBUM_PHOTOS,
  EventosPage: EVENTOS_LIST,
  VagasPage: VAGAS_LIST,
  PesquisasPage: PESQUISAS_LIST,
  DocumentosPage: DOCUMENTOS_LIST,
  CityCategoryPage: PLACES_LIST,
  FaqsPage: FAQS_LIST,
  NotificationsPage: NOTIFICATIONS_LIST,
} as const satisfies Record<string, ContentListConfig>;

/** Lists whose pages read a sub-collection of their own (`[read]`), not `collection` itself. */
export const SUB_COLLECTION_LISTS: readonly ContentListConfig[] = [CATEGORY_VIDEOS, ALBUM_PHOTOS];
