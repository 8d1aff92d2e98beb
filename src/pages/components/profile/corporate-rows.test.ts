/*
 * Checks the rows that corporateRows builds from a company profile and the configured captions. A
 * full profile fixes their order, texts and links, an empty or null one shows that no row drops
 * out, and bad addresses show which links are withheld.
 */
import type { SocialCaptions } from '../../../config/settings';
import { corporateRows } from './corporate-rows';

const CAPTIONS: SocialCaptions = {
  linkedin: 'LinkedIn Acme',
  facebook: '/acme',
  twitter: '@acme',
  instagram: '@acme',
  youtube: 'Acme TV',
};

describe('corporateRows', () => {
  it('gives the eleven rows in order, with the captions as link texts', () => {
    const rows = corporateRows(
      {
        aboutMe: 'Sobre nós',
        missao: 'Missão X',
        visao: 'Visão Y',
        premios: 'Prêmio Z',
        phone: '(11) 4000-1000',
        site: 'https://acme.example',
        linkedin: 'https://www.linkedin.com/company/acme',
        facebook: 'https://www.facebook.com/acme',
        twitter: 'https://twitter.com/acme',
        instagram: 'https://www.instagram.com/acme',
        youtube: 'https://www.youtube.com/@acme',
      },
      CAPTIONS,
    );
    // `undefined` marks a row that is no link at all, which differs from null, a link row without
    // a usable address.
    expect(rows.map((row) => [row.caption, row.text, row.link])).toEqual([
      ['Sobre', 'Sobre nós', undefined],
      ['Missão', 'Missão X', undefined],
      ['Visão', 'Visão Y', undefined],
      ['Prêmios', 'Prêmio Z', undefined],
      [null, '(11) 4000-1000', undefined],
      [null, 'https://acme.example', 'https://acme.example'],
      [null, 'LinkedIn Acme', 'https://www.linkedin.com/company/acme'],
      [null, '/acme', 'https://www.facebook.com/acme'],
      [null, '@acme', 'https://twitter.com/acme'],
      [null, '@acme', 'https://www.instagram.com/acme'],
      [null, 'Acme TV', 'https://www.youtube.com/@acme'],
    ]);
  });

  it('keeps every row when the profile lacks its fields or is missing', () => {
    for (const profile of [{}, null]) {
      const rows = corporateRows(profile, CAPTIONS);
      expect(rows).toHaveLength(11);
      // The two slices overlap at index 5, the site: it takes both its text and its link from the
      // profile, so it has neither. The social rows after it keep their captions as text.
      expect(rows.slice(0, 6).map((row) => row.text)).toEqual(['', '', '', '', '', '']);
      expect(rows.slice(5).every((row) => row.link === null)).toBe(true);
    }
  });

  // The refused site address still shows as plain text; just its link is null. The networks absent
  // from this profile have null links too, which leaves youtube alone in the filtered result.
  it('opens no link whose address is not a web address', () => {
    const rows = corporateRows(
      { site: 'javascript:alert(1)', facebook: 'data:text/html,x', youtube: 'www.youtube.com' },
      CAPTIONS,
    );
    expect(rows.find((row) => row.id === 'site')).toMatchObject({
      text: 'javascript:alert(1)',
      link: null,
    });
    // "www..." without a scheme is a web address, opened as https
    expect(rows.filter((row) => row.link).map((row) => [row.id, row.link])).toEqual([
      ['youtube', 'https://www.youtube.com'],
    ]);
  });
});
