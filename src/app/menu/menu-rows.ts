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
  /** Index into the menu's pages: the page opened, and the entry the highlight follows. */
  page: number | null;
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
    0,
    'comunicados',
  ),
  entry('Vídeos', { name: 'play-outline' }, 'videos', 1, 'videos'),
  entry('Calendário', { name: 'calendar-outline' }, 'calendario', 2, 'eventos'),
  entry('Vagas', { name: 'list-outline' }, 'vagas', 3, 'vagas'),
  entry('Pesquisas e Enquetes', { name: 'checkbox-outline' }, 'pesquisas', 4, 'pesquisas'),
  entry('Documentos', { name: 'newspaper-outline' }, 'documentos', 5, 'documentos'),
  entry('Benefícios Corporativos', { name: 'happy-outline' }, 'beneficios', 6, 'places'),
  entry('FAQ', { name: 'help-circle-outline' }, 'faq', 7, 'faqs'),
  entry('Fale com o RH', { name: 'chatbubbles-outline' }, 'rh', 9, null),
  entry(`${NBSP}Notificações`, { name: 'notifications-outline' }, null, 8, null),
  { kind: 'separator', label: '_'.repeat(20), icon: null, feature: null, page: null, bell: null },
  {
    kind: 'terms',
    label: `${NBSP}Termos de uso`,
    icon: { name: 'lock-closed' },
    feature: null,
    page: 10,
    bell: null,
  },
];

/** The icon of the bell shown after a label. */
export const BELL_ICON = 'notifications';

function entry(
  label: string,
  icon: MenuIcon,
  feature: FeatureId | null,
  page: number,
  bell: CountedCollection | null,
): MenuRow {
  return { kind: 'page', label, icon, feature, page, bell };
}
