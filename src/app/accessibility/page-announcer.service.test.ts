/*
 * Builds a small page tree by hand, sends the page, menu and loading events that PageAnnouncer
 * listens for, and reads back the document title and the focused element. The tags are plain
 * elements here, so the tests themselves set the classes that mark a hidden page or an open menu.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageAnnouncer } from './page-announcer.service';

/** A root navigation holding the list page and a pushed details page. */
function setUp(): { list: HTMLElement; details: HTMLElement; menu: HTMLElement } {
  document.title = 'Trevana App';
  document.body.innerHTML = `
    <ion-menu></ion-menu>
    <ion-nav id="main-content">
      <page-list class="ion-page">
        <ion-header><ion-title>Vagas</ion-title></ion-header>
        <content-card tabindex="0">Analista</content-card>
      </page-list>
      <page-details class="ion-page">
        <ion-header><ion-title></ion-title></ion-header>
        <h1 class="details-title">Analista de Marketing</h1>
        <input id="field" />
      </page-details>
    </ion-nav>`;
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  // Creating the service is enough, as its constructor adds the listeners to the document.
  TestBed.inject(PageAnnouncer);
  const [list, details] = [...document.querySelectorAll<HTMLElement>('.ion-page')];
  return { list, details, menu: document.querySelector('ion-menu')! };
}

/** The toolkit's page event: it does not bubble. */
const enter = (page: Element) => page.dispatchEvent(new CustomEvent('ionViewDidEnter'));

describe('after a page change', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('a pushed page gets its name as title and focus on its heading, from a card of the page below', () => {
    const { list, details } = setUp();
    // The card lies outside the details page, so focus may be moved. That page has an empty
    // ion-title, which leaves its h1 to supply the name.
    list.querySelector<HTMLElement>('content-card')!.focus();
    enter(details);
    expect(document.title).toBe('Analista de Marketing - Trevana App');
    expect(document.activeElement).toBe(details.querySelector('h1'));
  });

  it('a page that placed focus on its own field keeps it', () => {
    const { details } = setUp();
    // The field lies inside the entering page, so announce() sets the title and returns before it
    // moves focus.
    details.querySelector<HTMLElement>('#field')!.focus();
    enter(details);
    expect(document.activeElement?.id).toBe('field');
    expect(document.title).toBe('Analista de Marketing - Trevana App');
  });

  it('while the menu is open the title changes and focus stays; it moves once the menu closes', () => {
    const { details, menu } = setUp();
    // With the details page hidden, the list is the last page shown, and so the one announced when
    // the menu closes.
    details.classList.add('ion-page-hidden');
    menu.classList.add('show-menu');
    const list = document.querySelector('page-list')!;
    enter(list);
    expect(document.title).toBe('Vagas - Trevana App');
    expect(document.activeElement).toBe(document.body);

    // The class has to go before the event is sent: announce() would find the menu still open and
    // leave focus alone.
    menu.classList.remove('show-menu');
    // This event has to bubble, unlike the page event, because its listener on the document does
    // not use the capture phase.
    menu.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true }));
    expect(document.activeElement).toBe(list.querySelector('ion-title'));
  });

  it('focus left nowhere by a loading indicator goes to the shown page', () => {
    const { details } = setUp();
    // Nothing has been focused yet, so the body is the active element, the state in which this
    // event leads to an announcement. Neither page is hidden, and the later one in the document
    // counts as shown.
    document.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    expect(document.activeElement).toBe(details.querySelector('h1'));
  });

  it('a page of another navigation (a modal) is left alone', () => {
    setUp();
    const modalPage = document.createElement('div');
    modalPage.innerHTML = '<h1>Termos</h1>';
    document.body.append(modalPage);
    // The parent of this element is a div without the root navigation's id, so the listener
    // ignores the event and the title stays as setUp left it.
    enter(modalPage.firstElementChild!);
    expect(document.title).toBe('Trevana App');
  });
});
