import type { CountedCollection, FeatureId } from '../../models/records';

/** An icon by name, or by platform where the two differ. */
export interface MenuIcon {
  name?: string;
  ios?: string;
  md?: string;
}

/**
 * One row of the side menu: an entry that opens a menu page as root ("page"), the separator
 * line, or the terms of use shown as a modal ("terms").
 */
export interface MenuRow {
  kind: 'page' | 'separator' | 'terms';
  label: string;
  icon: MenuIcon | null;
  /** Shown only while this feature is on; null: always shown. */
  feature: FeatureId | null;
  /** The name of the page opened (a row of the page table); the highlight follows it. */
  page: string | null;
  /** The collection whose new items the bell tells of, and whose count a tap marks as seen. */
  bell: CountedCollection | null;
}

const NBSP = '\u00a0';

/** The side menu's rows in display order. */
export const MENU_ROWS: readonly MenuRow[] = [
  entry(
    'Informativos e Comunicados',
    { name: 'megaphone-outline' },
    'comunicados',
    'ArtigosPage',
    'comunicados',
  ),
  entry('Vídeos', { name: 'play-outline' }, 'videos', 'VideosPage', 'videos'),
  entry('Calendário', { name: 'calendar-outline' }, 'calendario', 'EventosPage', 'eventos'),
  entry('Vagas', { name: 'list-outline' }, 'vagas', 'VagasPage', 'vagas'),
  entry(
    'Pesquisas e Enquetes',
    { name: 'checkbox-outline' },
    'pesquisas',
    'PesquisasPage',
    'pesquisas',
  ),
  entry('Documentos', { name: 'newspaper-outline' }, 'documentos', 'DocumentosPage', 'documentos'),
  entry(
    'Benefícios Corporativos',
    { name: 'happy-outline' },
    'beneficios',
    'CityCategoryPage',
    'places',
  ),
  entry('FAQ', { name: 'help-circle-outline' }, 'faq', 'FaqsPage', 'faqs'),
  entry('Fale com o RH', { name: 'chatbubbles-outline' }, 'rh', 'FormPage', null),
  entry(`${NBSP}Notificações`, { name: 'notifications-outline' }, null, 'NotificationsPage', null),
  { kind: 'separator', label: '_'.repeat(20), icon: null, feature: null, page: null, bell: null },
  {
    kind: 'terms',
    label: `${NBSP}Termos de uso`,
    icon: { name: 'lock-closed' },
    feature: null,
    page: 'TermosPage',
    bell: null,
  },
];

/** The icon of the bell shown after a label. */
export const BELL_ICON = 'notifications';

function entry(
  label: string,
  icon: MenuIcon,
  feature: FeatureId | null,
  page: string,
  bell: CountedCollection | null,
): MenuRow {
  return { kind: 'page', label, icon, feature, page, bell };
}
