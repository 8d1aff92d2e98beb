/** The shared records of the document and realtime stores, and the signed-in state. */

/** One entry of an `empresa` list. */
export interface CompanyRef {
  name?: string;
  id?: string;
}

/** users/<CPF>: written by the content-management system; the app adds a few fields. */
export interface UserRecord {
  $key?: string;
  cpf?: string;
  name?: string;
  empresa?: CompanyRef[];
  unidade?: string;
  diretoria?: string;
  area?: string;
  cargo?: string;
  funcao?: string;
  centrocusto?: string;
  aquario?: string;
  prioridadeEstacionamento?: string;
  /** Birthday, "DD/MM/YYYY". */
  data?: string;
  pic?: string;
  uid?: string | number;
  pushToken?: string;
  ultimoLogin?: unknown;
  pushRegistered?: boolean;
  platform?: string[];
  firstLogin?: unknown;
  /** Group ids filled by the group-membership lookup. */
  userGroups?: string[];
  [field: string]: unknown;
}

/** Item counts per counted collection. */
export type CollectionCounts = Partial<Record<CountedCollection, number>>;

export const COUNTED_COLLECTIONS = [
  'comunicados',
  'documentos',
  'eventos',
  'faqs',
  'pesquisas',
  'places',
  'sentNotifications',
  'vagas',
  'videos',
] as const;
export type CountedCollection = (typeof COUNTED_COLLECTIONS)[number];

export type FeatureId =
  | 'comunicados'
  | 'videos'
  | 'calendario'
  | 'vagas'
  | 'pesquisas'
  | 'documentos'
  | 'beneficios'
  | 'faq'
  | 'rh';

/** An "empresas" document. */
export interface CompanyRecord {
  $key?: string;
  name?: string;
  id?: string;
  countNumber?: CollectionCounts;
  /** Empty or missing switches every feature on. */
  features?: { id: string }[];
  [field: string]: unknown;
}

/** "<field>_<value>", or "all". */
export type SegmentationTag = string;

/** One employee's clicks on a content item. */
export interface ClickEntry {
  name: string | null;
  diretoria: string | null;
  unidade: string | null;
  cargo: string | null;
  area: string | null;
  clickCount?: number;
}

/** Every document the data layer hands out: a plain copy with its id as `$key`. */
export interface ContentItem {
  $key: string;
  createdAt?: string;
  empresa?: CompanyRef[];
  segmentations?: SegmentationTag[];
  userClick?: ClickEntry[];
  selectedUsers?: string[];
  selectedUsersGroup?: string[];
  titulo?: string;
  categoria?: string;
  img?: string;
  formattedtext?: string;
  descricao?: string;
  conteudo?: string;
  [field: string]: unknown;
}

/** /userGroups/<id>. */
export interface UserGroup {
  users?: { uid?: string | number; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** /userProfile/<CPF> as push registration writes it. */
export interface UserProfileRecord {
  pushToken?: string;
  ultimoLogin?: unknown;
  pushRegistered?: boolean;
  platform?: string[];
  [field: string]: unknown;
}
