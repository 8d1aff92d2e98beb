import { shownText } from '../../../components/content-list/css-url';
import type { SocialCaptions } from '../../../config/settings';
import { webAddress } from '../../../utils/web-address';

export const SOCIAL_NETWORKS = ['linkedin', 'facebook', 'twitter', 'instagram', 'youtube'] as const;

/** One row of "Quem somos". */
export interface CorporateRow {
  id: string;
  icon: string;
  /** Caption over the text; null for the contact and link rows. */
  caption: string | null;
  text: string;
  /** For a link row: the address to open, null when the stored one is no web address. */
  link?: string | null;
}

const TEXT_ROWS = [
  { id: 'about', icon: 'information-circle-outline', caption: 'Sobre', field: 'aboutMe' },
  { id: 'mission', icon: 'locate-outline', caption: 'Missão', field: 'missao' },
  { id: 'vision', icon: 'eye-outline', caption: 'Visão', field: 'visao' },
  { id: 'awards', icon: 'trophy-outline', caption: 'Prêmios', field: 'premios' },
] as const;

/**
 * The eleven rows of "Quem somos", every one of them whether its field is present or not: the four
 * texts, the telephone, the site (its own address as text) and the five social links with their
 * captions. A link opens only a web address.
 */
export function corporateRows(
  profile: Record<string, unknown> | null,
  captions: SocialCaptions,
): CorporateRow[] {
  const field = (name: string) => profile?.[name];
  const rows: CorporateRow[] = TEXT_ROWS.map((row) => ({
    id: row.id,
    icon: row.icon,
    caption: row.caption,
    text: shownText(field(row.field)),
  }));
  rows.push({ id: 'phone', icon: 'call-outline', caption: null, text: shownText(field('phone')) });
  rows.push({
    id: 'site',
    icon: 'globe-outline',
    caption: null,
    text: shownText(field('site')),
    link: webAddress(field('site')),
  });
  for (const network of SOCIAL_NETWORKS) {
    rows.push({
      id: network,
      icon: `logo-${network}`,
      caption: null,
      text: captions[network],
      link: webAddress(field(network)),
    });
  }
  return rows;
}
