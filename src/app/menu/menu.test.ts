import { describe, expect, it } from 'vitest';
import type { CompanyRecord } from '../../models/records';
import { checkIfHasNewItems, hasNewItems } from './bells';
import { checkFeature } from './features';
import { MENU_PAGE_NAMES } from './menu-pages';
import { MENU_ROWS } from './menu-rows';
import { markSeen } from './seen-counts';

describe('bell rule', () => {
  it.each([
    [6, 5, true],
    [5, 5, false],
    [2, 5, false],
    [3, undefined, true],
    [3, 0, true],
    [0, 5, false],
    [0, undefined, false],
    [undefined, 5, false],
    [undefined, undefined, false],
  ])('L = %s and S = %s: bell %s', (live, seen, bell) => {
    expect(hasNewItems(live, seen)).toBe(bell);
  });

  it('reads the counts of the named collection; no collection has no bell', () => {
    const live = { comunicados: 3, vagas: 2 };
    const seen = { comunicados: 3, vagas: 1 };
    expect(checkIfHasNewItems('comunicados', live, seen)).toBe(false);
    expect(checkIfHasNewItems('vagas', live, seen)).toBe(true);
    expect(checkIfHasNewItems(null, live, seen)).toBe(false);
  });
});

describe('checkFeature', () => {
  const company = (features?: { id: string }[]): CompanyRecord[] => [
    { name: 'Acme', ...(features ? { features } : {}) },
  ];

  it.each([
    ['no company picked', [], 'vagas', true],
    ['a company without features', company(), 'vagas', true],
    ['an empty features list', company([]), 'vagas', true],
    ['a list of one, the listed id', company([{ id: 'comunicados' }]), 'comunicados', true],
    ['a list of one, another id', company([{ id: 'comunicados' }]), 'vagas', false],
    ['ids compared with case', company([{ id: 'Vagas' }]), 'vagas', false],
  ])('%s: %s', (_label, companies, feature, shown) => {
    expect(checkFeature(companies as CompanyRecord[], feature)).toBe(shown);
  });

  it('follows the first company only', () => {
    const companies = [
      { name: 'Acme', features: [{ id: 'rh' }] },
      { name: 'Acme', features: [{ id: 'vagas' }] },
    ];
    expect(checkFeature(companies, 'rh')).toBe(true);
    expect(checkFeature(companies, 'vagas')).toBe(false);
  });
});

describe('menu rows', () => {
  it('lists the twelve rows in display order, each with its page and bell', () => {
    expect(
      MENU_ROWS.map((row) => [
        row.label,
        row.feature,
        row.page === null ? null : MENU_PAGE_NAMES[row.page],
        row.bell,
      ]),
    ).toEqual([
      ['Informativos e Comunicados', 'comunicados', 'ArtigosPage', 'comunicados'],
      ['Vídeos', 'videos', 'VideosPage', 'videos'],
      ['Calendário', 'calendario', 'EventosPage', 'eventos'],
      ['Vagas', 'vagas', 'VagasPage', 'vagas'],
      ['Pesquisas e Enquetes', 'pesquisas', 'PesquisasPage', 'pesquisas'],
      ['Documentos', 'documentos', 'DocumentosPage', 'documentos'],
      ['Benefícios Corporativos', 'beneficios', 'CityCategoryPage', 'places'],
      ['FAQ', 'faq', 'FaqsPage', 'faqs'],
      ['Fale com o RH', 'rh', 'FormPage', null],
      ['\u00a0Notificações', null, 'NotificationsPage', null],
      ['____________________', null, null, null],
      ['\u00a0Termos de uso', null, 'TermosPage', null],
    ]);
    expect(MENU_ROWS.map((row) => row.kind)).toEqual([
      ...Array(10).fill('page'),
      'separator',
      'terms',
    ]);
  });

  it('with only "comunicados" on, shows that entry, the inbox, the separator and the terms', () => {
    const companies = [{ name: 'Acme', features: [{ id: 'comunicados' }] }];
    const shown = MENU_ROWS.filter((row) => !row.feature || checkFeature(companies, row.feature));
    expect(shown.map((row) => row.label.trim())).toEqual([
      'Informativos e Comunicados',
      'Notificações',
      '____________________',
      'Termos de uso',
    ]);
  });
});

describe('markSeen', () => {
  it.each([
    [
      'takes the live count',
      { comunicados: 5 },
      { comunicados: 6 },
      'comunicados',
      { comunicados: 6 },
    ],
    ['drops the seen count when no live count exists', { comunicados: 5 }, {}, 'comunicados', {}],
    ['changes nothing without a collection', { vagas: 1 }, { vagas: 4 }, null, { vagas: 1 }],
  ] as const)('%s', (_label, seen, live, collection, expected) => {
    expect(markSeen({ ...seen }, { ...live }, collection)).toEqual(expected);
  });
});
