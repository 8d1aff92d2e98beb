/*
 * Opens six list pages against the same seeded data and checks what a member reads on top and
 * which fields the search covers. `open` signs Ana in, stores one document per entry of `FIELDS`
 * and renders the page; the parameterised test then reads the title and placeholder and searches
 * the page's list once per field. Since a document holds its marker in one field and has that
 * field's name as its key, the item left on screen tells which field was matched. `name` is in no
 * member's expected fields, so it acts as a control that must stay unfound.
 */
import type { Type } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import type { ContentListComponent } from '../../components/content-list';
import { createPage, pageDoubles } from '../../components/content-list/testing/page-doubles';
import type { UserRecord } from '../../models/records';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../testing';
import { ArtigosPage } from './artigos/artigos.page';
import { DocumentosPage } from './documentos/documentos.page';
import { EventosPage } from './eventos/eventos.page';
import { FaqsPage } from './faq/faqs.page';
import { PesquisasPage } from './pesquisas/pesquisas.page';
import { VagasPage } from './vagas/vagas.page';

/**
 * The search lives in the list component, which a page exposes through `list()`; that is all the
 * shared test needs to know of a page class.
 */
type ListPage = { list(): ContentListComponent };

const ACME = [{ name: 'Acme', id: 'acme' }];
/**
 * Ana carries the same company as the seeded documents, so the company cannot be what keeps an
 * item off the list.
 */
const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: ACME };

/** Every field a member could search, each item holding a marker in exactly one of them. */
const FIELDS = ['titulo', 'formattedtext', 'conteudo', 'descricao', 'categoria', 'name'];

// The six members of the list pattern: what each shows on top and which fields its search reads.
const MEMBERS: [string, Type<ListPage>, string, string, string, string[]][] = [
  [
    'ArtigosPage',
    ArtigosPage,
    'comunicados',
    'Informativos e Comunicados',
    'Busque por categoria, título ou conteúdo',
    ['titulo', 'formattedtext', 'categoria'],
  ],
  [
    'VagasPage',
    VagasPage,
    'vagas',
    'Vagas',
    'Busque por categoria, título ou conteúdo',
    ['titulo', 'conteudo', 'categoria'],
  ],
  [
    'EventosPage',
    EventosPage,
    'eventos',
    'Calendário',
    'Busque por categoria, título ou conteúdo',
    ['titulo', 'formattedtext', 'categoria'],
  ],
  [
    'DocumentosPage',
    DocumentosPage,
    'documentos',
    'Documentos',
    'Busque pelo título',
    ['titulo', 'formattedtext', 'categoria'],
  ],
  [
    'PesquisasPage',
    PesquisasPage,
    'pesquisas',
    'Pesquisas e Enquetes',
    'Buscar pesquisas',
    ['titulo', 'conteudo', 'descricao'],
  ],
  ['FaqsPage', FaqsPage, 'faqs', 'FAQ', 'Buscar conteúdo', ['titulo', 'descricao', 'categoria']],
];

let platform: TestPlatform;

/**
 * Everything is stored before the page is created, so whatever it reads on opening is already
 * there. The collection must be the one the page lists, otherwise the item count fails before a
 * search is tried.
 */
async function open(page: Type<ListPage>, collection: string): Promise<ComponentFixture<ListPage>> {
  const doubles = pageDoubles();
  platform = setUpTestPlatform({ providers: doubles.providers });
  storeSignedIn('111', ANA);
  await platform.documents.set('users/111', ANA);
  // For index 0 this writes `<collection>/titulo`, dated 2024-03-01, with `titulo: 'marca-titulo'`
  // and none of the other five search fields.
  for (const [index, field] of FIELDS.entries()) {
    await platform.documents.set(`${collection}/${field}`, {
      empresa: ACME,
      createdAt: `2024-03-0${index + 1}T10:00:00-03:00`,
      dataItem: { formatted: `0${index + 1}/03/2024`, epoc: index },
      [field]: `marca-${field}`,
    });
  }
  const fixture = createPage(page);
  // The first pass initialises the page, `settle` lets pending reads finish, and the second pass
  // renders what they brought.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return fixture;
}

describe('the list members', () => {
  it.each(MEMBERS)(
    '%s: title, placeholder and search fields',
    async (_name, page, collection, title, placeholder, searched) => {
      const fixture = await open(page, collection);
      const host = fixture.nativeElement as HTMLElement;
      expect(host.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      const searchbar = host.querySelector('ion-searchbar') as unknown as { placeholder: string };
      expect(searchbar.placeholder).toBe(placeholder);

      const list = fixture.componentInstance.list();
      // All six items must show before a search; otherwise one that was never loaded would look
      // like a field that is not searched.
      expect(list.shownItems()).toHaveLength(FIELDS.length);
      const found = FIELDS.filter((field) => {
        // The term is upper case while the stored marker is lower case, so a hit also proves that
        // letter case is ignored.
        list.getItems({ target: { value: `MARCA-${field}` } });
        // Joining the keys demands exactly one match: no hit gives an empty text and two give
        // "titulo,categoria", neither of which equals the field.
        return (
          list
            .shownItems()
            .map((item) => item.$key)
            .join() === field
        );
      });
      // Both sides are filtered from `FIELDS`, so the order in which a member lists its fields
      // does not matter.
      expect(found).toEqual(FIELDS.filter((field) => searched.includes(field)));
    },
  );
});
