/*
 * Opens the details pages with navigation parameters and checks what they draw and what they ask
 * of the platform. Each test calls `open`, which fills the shared `doubles` and `platform` afresh
 * and renders the page; the test then scrolls or clicks in the DOM and reads the result from the
 * DOM or from the logs those two keep. `open` must therefore run before either variable is read.
 * Tests of the raw body switch to fake timers before `open`, since the delay starts counting when
 * the page is created.
 */
import type { Type } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import type { NavParamsObject } from '../../app/navigation/nav.service';
import type { ContentItem } from '../../models/records';
import { setUpTestPlatform, type TestPlatform } from '../../testing';
import { DetailsArtigosPage } from '../../pages/components/artigos/details/detailsArtigos.page';
import {
  DetailsDocumentosPage,
  SHARE_SUCCESS_MESSAGE,
} from '../../pages/components/documentos/details/detailsDocumentos.page';
import { DetailsEventosPage } from '../../pages/components/eventos/details/detailsEventos.page';
import { DetailsNoticiasPage } from '../../pages/components/noticias/details/detailsNoticias.page';
import { DetailsVagasPage } from '../../pages/components/vagas/details/detailsVagas.page';
import { createPage, pageDoubles, type PageDoubles } from '../content-list/testing/page-doubles';
import { RAW_BODY_DELAY_MS } from './content-details.component';

/**
 * The bound asks only for an object, so the tables below can hold page classes that have no common
 * type.
 */
type ContentDetailsPage = object;

/** A scroll event of the page's content, as Ionic sends it, then the page drawn again. */
function scrollTo(fixture: ComponentFixture<unknown>, scrollTop: number): void {
  // The page must already be rendered, or the lookup gives null and the dispatch throws. The
  // offset travels in the event's `detail`, so no real layout or scrolling is needed.
  const content = element(fixture).querySelector('ion-content')!;
  content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  fixture.detectChanges();
}

let platform: TestPlatform;
let doubles: PageDoubles;

/**
 * Builds the doubles first, because their providers configure the test platform, and creates the
 * page last. The type parameter keeps the page's own class on the fixture, which lets a test call
 * a method such as `shareDoc` on the instance.
 */
function open<T extends ContentDetailsPage>(
  page: Type<T>,
  params: NavParamsObject = {},
): ComponentFixture<T> {
  doubles = pageDoubles(params);
  platform = setUpTestPlatform({ providers: doubles.providers });
  const fixture = createPage(page, params);
  fixture.detectChanges();
  return fixture;
}

const element = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/**
 * Gives null when no element matches and '' when the element is there but blank. The tests rely on
 * that difference: a hidden bar title is null, an empty category slot is ''.
 */
const textOf = (fixture: ComponentFixture<unknown>, selector: string) =>
  element(fixture).querySelector(selector)?.textContent?.trim() ?? null;

/**
 * The two body fields hold different links, so the link that opens tells which field a page read:
 * `formattedtext` has an absolute address, `conteudo` a relative one around a nested `b`. The day
 * text also differs in form from `createdAt`, which tells the two date sources apart.
 */
const ITEM: ContentItem = {
  $key: 'c1',
  titulo: 'Resultados do trimestre',
  categoria: 'Finanças',
  createdAt: '2024-03-05T10:00:00-03:00',
  img: 'https://cdn.example/capa.png',
  formattedtext: '<p>Veja <a href="https://a.example/">o relatório</a>.</p>',
  conteudo: '<p>Vaga <a href="vaga.html"><b>aqui</b></a></p>',
  dataItem: { formatted: 'sexta, 05/03', epoc: 1 },
};

// Runs after each test, including those that never faked the clock, so fake timers cannot leak
// into the next one even when a test fails halfway.
afterEach(() => vi.useRealTimers());

describe('fading header', () => {
  it('turns the bar opaque with its title from 100 px and back below', () => {
    const fixture = open(DetailsArtigosPage, { artigo: ITEM });
    const bar = () => element(fixture).querySelector('ion-toolbar')!;
    const states: [boolean, string | null][] = [];
    // 99 and 100 sit on both sides of the threshold, and the second 99 shows that the bar follows
    // the offset instead of staying opaque once reached.
    for (const scrollTop of [99, 100, 99]) {
      scrollTo(fixture, scrollTop);
      states.push([bar().classList.contains('show-background'), textOf(fixture, 'ion-title')]);
    }
    expect(states).toEqual([
      [false, null],
      [true, 'Resultados do trimestre'],
      [false, null],
    ]);
  });

  it('drops the transition class only while the content is pulled past its top', () => {
    const fixture = open(DetailsArtigosPage, { artigo: ITEM });
    const content = () => element(fixture).querySelector('ion-content')!;
    const seen: boolean[] = [];
    // A negative offset is what a rubber-band pull past the top reports; returning to 0 must bring
    // the class back.
    for (const scrollTop of [0, -20, 0]) {
      scrollTo(fixture, scrollTop);
      seen.push(content().classList.contains('transition'));
    }
    expect(seen).toEqual([true, false, true]);
  });
});

describe('header picture', () => {
  it('opens the full-screen gallery on that one picture with the close icon', () => {
    const fixture = open(DetailsArtigosPage, { artigo: ITEM });
    element(fixture).querySelector<HTMLElement>('shrink-header')!.click();
    // The outer array holds one entry per opening and each entry the arguments of that call, so
    // this also proves that a single tap opens the gallery once.
    expect(doubles.gallery.opened).toEqual([
      [[{ url: 'https://cdn.example/capa.png' }], { closeIcon: 'close-circle' }],
    ]);
    expect(
      element(fixture).querySelector<HTMLElement>('shrink-header')!.style.backgroundImage,
    ).toBe('url("https://cdn.example/capa.png")');
  });
});

describe('slots of each member', () => {
  // The columns are the test name, the page, the navigation parameter that carries the item, and
  // the expected category and date. `DetailsVagasPage` expects '' for both although the item has
  // them: its slots exist but stay blank.
  const MEMBERS: [string, Type<ContentDetailsPage>, string, string, string][] = [
    ['DetailsArtigosPage', DetailsArtigosPage, 'artigo', 'Finanças', '05/03/2024'],
    ['DetailsVagasPage', DetailsVagasPage, 'vaga', '', ''],
    ['DetailsEventosPage', DetailsEventosPage, 'evento', 'Finanças', 'sexta, 05/03'],
    ['DetailsNoticiasPage', DetailsNoticiasPage, 'noticia', 'Finanças', '05/03/2024'],
    ['DetailsDocumentosPage', DetailsDocumentosPage, 'documento', 'Finanças', '05/03/2024'],
  ];

  it.each(MEMBERS)(
    '%s shows its category, date and title',
    (_name, page, param, category, date) => {
      const fixture = open(page, { [param]: ITEM, createdAt: ITEM.createdAt });
      expect(textOf(fixture, '.details-category')).toBe(category);
      expect(textOf(fixture, '.details-date')).toBe(date);
      expect(textOf(fixture, '.details-title')).toBe('Resultados do trimestre');
    },
  );

  it.each(MEMBERS)('%s opened without an item shows an empty page', (_name, page) => {
    const fixture = open(page);
    const texts = ['.details-category', '.details-date', '.details-title', '.details-body'].map(
      (selector) => textOf(fixture, selector),
    );
    expect(texts).toEqual(['', '', '', '']);
    // The selector starts at `ion-content`, so buttons in the header bar do not count.
    expect(element(fixture).querySelector('ion-content ion-button')).toBeNull();
    element(fixture).querySelector<HTMLElement>('shrink-header')!.click();
    // A missing picture becomes the address '', and a tap still opens the gallery on it, as
    // `openEmptyPicture` is true by default.
    expect(doubles.gallery.opened).toEqual([[[{ url: '' }], { closeIcon: 'close-circle' }]]);
  });

  it('an event without a day leaves the date slot empty', () => {
    const fixture = open(DetailsEventosPage, { evento: { ...ITEM, dataItem: undefined } });
    expect(textOf(fixture, '.details-date')).toBe('');
  });
});

describe('raw body', () => {
  // The last column is the address expected in the system browser. For `vaga` the relative
  // `vaga.html` must arrive resolved against the document's base address.
  const RAW: [string, Type<ContentDetailsPage>, string, string][] = [
    ['DetailsArtigosPage', DetailsArtigosPage, 'artigo', 'https://a.example/'],
    ['DetailsVagasPage', DetailsVagasPage, 'vaga', new URL('vaga.html', document.baseURI).href],
    ['DetailsEventosPage', DetailsEventosPage, 'evento', 'https://a.example/'],
  ];

  it.each(RAW)(
    '%s inserts its body 100 ms after creation, links to the system browser',
    (_n, page, param, link) => {
      // Must come before `open`: a timer started on the real clock would not move with
      // `advanceTimersByTime`.
      vi.useFakeTimers();
      const fixture = open(page, { [param]: ITEM });
      const body = () => element(fixture).querySelector('.details-body')!;
      // Stops at 99 ms, where the body must still be empty; the single millisecond after it
      // reaches the delay of 100.
      vi.advanceTimersByTime(RAW_BODY_DELAY_MS - 1);
      expect(body().innerHTML).toBe('');
      vi.advanceTimersByTime(1);
      fixture.detectChanges(); // the body goes in at the next render
      expect(body().querySelector('a')).not.toBeNull();
      // Where the link wraps a `b`, the click lands on that inner element, so the handler has to
      // find the enclosing link. The other bodies are clicked on the link itself.
      const inner = body().querySelector('a b') ?? body().querySelector('a')!;
      inner.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(platform.device.log).toEqual([`openInSystemBrowser ${link}`]);
    },
  );

  it('inserts the body once, however often the page is checked', () => {
    // the body's container is part of the details view, so the timer never runs before it exists
    vi.useFakeTimers();
    const fixture = open(DetailsArtigosPage, { artigo: ITEM });
    vi.advanceTimersByTime(RAW_BODY_DELAY_MS);
    fixture.detectChanges();
    const body = element(fixture).querySelector('.details-body')!;
    expect(body.querySelectorAll('a')).toHaveLength(1);
    // A further second would expose a repeated insertion, as the same container is counted again
    // after another check.
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(body.querySelectorAll('a')).toHaveLength(1);
  });

  it('leaves the container empty for an item without its body', () => {
    vi.useFakeTimers();
    // `formattedtext` is still set here, so an empty container also shows that the page does not
    // fall back to the other body field.
    const fixture = open(DetailsVagasPage, { vaga: { ...ITEM, conteudo: undefined } });
    vi.advanceTimersByTime(RAW_BODY_DELAY_MS);
    expect(element(fixture).querySelector('.details-body')!.innerHTML).toBe('');
  });
});

describe('bound body', () => {
  it('shows the body without scripts, inline styles or frames; its links are left alone', () => {
    // Angular logs a warning in development mode when its sanitiser strips markup, which this body
    // provokes.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const html =
      '<p style="color:red">Texto <a href="https://n.example/">link</a></p>' +
      '<script>window.ran = true</script><iframe src="https://www.youtube.com/embed/x"></iframe>';
    const fixture = open(DetailsNoticiasPage, { noticia: { ...ITEM, formattedtext: html } });
    const body = element(fixture).querySelector('.details-body')!;
    expect(body.querySelector('script, iframe, [style]')).toBeNull();
    // The script's text must be gone too, not just its tag.
    expect(body.textContent).toBe('Texto link');
    const reachedLinkRule: boolean[] = [];
    // Listens on the document, so it runs after handlers inside the page. One entry of false means
    // the click got this far and nothing had cancelled it.
    const linkRule = (event: Event) => {
      reachedLinkRule.push(event.defaultPrevented);
      event.preventDefault(); // jsdom cannot follow links
    };
    document.addEventListener('click', linkRule);
    body.querySelector('a')!.click();
    document.removeEventListener('click', linkRule);
    expect(reachedLinkRule).toEqual([false]);
    expect(platform.device.log).toEqual([]);
  });
});

describe('document buttons', () => {
  const DOC: ContentItem = { ...ITEM, urlDoc: 'https://f.example/Política 2024.pdf' };

  // The match is case-sensitive: the lower-case types show no button, which `textOf` reports as
  // null.
  it.each([
    ['Visualização', 'Visualizar documento'],
    ['Download', 'Enviar documento por e-mail'],
    ['visualização', null],
    ['download', null],
    [undefined, null],
  ])('tipo %j shows %j', (tipo, label) => {
    const fixture = open(DetailsDocumentosPage, { documento: { ...DOC, tipo } });
    expect(textOf(fixture, 'ion-content ion-button')).toBe(label);
  });

  it('the view button opens the viewer address in the system browser', () => {
    const fixture = open(DetailsDocumentosPage, { documento: { ...DOC, tipo: 'Visualização' } });
    element(fixture).querySelector<HTMLElement>('ion-content ion-button')!.click();
    // The whole address is encoded once: "í" becomes %C3%AD and the blank %20, while ":", "/", "?"
    // and "&" stay.
    expect(platform.device.log).toEqual([
      'openInSystemBrowser https://docs.google.com/gview?embedded=true&url=https://f.example/Pol%C3%ADtica%202024.pdf',
    ]);
  });

  it('the e-mail share opens the composer and confirms only a reported success', async () => {
    // The item's own `urlDoc` differs from the separate parameter, and the mail body below carries
    // the parameter's address.
    const fixture = open(DetailsDocumentosPage, {
      documento: { ...DOC, tipo: 'Download' },
      urlDoc: 'https://f.example/doc.pdf',
    });
    // The spy only records and passes the call on, so the first share gets the double's own
    // result.
    const viaEmail = vi.spyOn(platform.device.share, 'viaEmail');
    await fixture.componentInstance.shareDoc();
    expect(viaEmail).toHaveBeenCalledWith({
      to: [],
      subject: 'Compartilhar documento',
      body: 'Olá! Baixe o documento selecionado no App Velusta pelo link: \n\nhttps://f.example/doc.pdf',
      isHtml: false,
    });
    expect(doubles.ui.log).toEqual([`toast bottom 3000 ${SHARE_SUCCESS_MESSAGE}`]);

    // Rejects the next call alone. The log still holds the first toast, so a length of 1
    // afterwards means the failure added none.
    viaEmail.mockRejectedValueOnce(new Error('cancelled'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fixture.componentInstance.shareDoc();
    expect(doubles.ui.log).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
  });
});
