/*
 * Checks how a page's name is found, how it becomes the document title and which element takes
 * focus. The cases need no Angular: `page()` parses a piece of markup into a detached div, and the
 * functions search below it. Each case builds its own div, because `focusTarget` writes attributes
 * onto the heading it returns.
 */
import { documentTitle, focusTarget, pageHeading } from './page-heading';

function page(markup: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = markup;
  return element;
}

describe('the element that names a page', () => {
  it.each([
    [
      "the bar's title first",
      '<h1>Corpo</h1><ion-header><ion-toolbar><ion-title>Vagas</ion-title></ion-toolbar></ion-header>',
      'Vagas',
    ],
    [
      'an empty bar title gives way to the first heading',
      '<ion-header><ion-title> </ion-title></ion-header><h1 class="details-title">Resultados</h1>',
      'Resultados',
    ],
    ['a level-1 heading before a card title', '<h2>Festa</h2><h1>Fotos</h1>', 'Fotos'],
    ['a title outside a bar is no page name', '<ion-title>Modal</ion-title><h2>Olá</h2>', 'Olá'],
    ['nothing with text: no name', '<h1></h1><p>texto</p>', null],
  ])('%s', (_case, markup, expected) => {
    // Optional chaining gives undefined when no element is found; `?? null` turns that into the
    // null the last case expects.
    expect(pageHeading(page(markup))?.textContent?.trim() ?? null).toBe(expected);
  });
});

describe('the document title', () => {
  it.each([
    ['Informativos e Comunicados', 'Informativos e Comunicados - Trevana App'],
    ['  Quem\n   somos ', 'Quem somos - Trevana App'],
    ['', 'Trevana App'],
    [null, 'Trevana App'],
  ])('for %j', (name, expected) => {
    expect(documentTitle(name)).toBe(expected);
  });
});

describe('where focus goes on a page', () => {
  it("the bar's title, made a level-1 heading that Tab skips", () => {
    const shown = page('<ion-header><ion-title>FAQ</ion-title></ion-header><button>Abrir</button>');
    const target = focusTarget(shown)!;
    expect(target.tagName).toBe('ION-TITLE');
    expect([target.getAttribute('role'), target.getAttribute('aria-level')]).toEqual([
      'heading',
      '1',
    ]);
    expect(target.getAttribute('tabindex')).toBe('-1');
  });

  it('a heading element keeps its own level', () => {
    const target = focusTarget(page('<h1>Resultados</h1>'))!;
    // An H1 already has its role and level, so only `tabindex` is added; without it, code could
    // not focus the heading.
    expect([target.getAttribute('role'), target.getAttribute('tabindex')]).toEqual([null, '-1']);
  });

  it('without a heading, the first control that Tab reaches', () => {
    // The first two elements both fail the selector, one for its `tabindex` of -1 and one for
    // having no `href`, which leaves the third.
    const shown = page('<div tabindex="-1">x</div><a>sem destino</a><a href="#x">Link</a>');
    expect(focusTarget(shown)?.textContent).toBe('Link');
  });
});
