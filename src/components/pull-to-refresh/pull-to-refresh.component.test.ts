/*
 * Renders `pull-to-refresh` in a small page with an `ion-content`, then checks the refresher's
 * slots and texts and what the `refresh` output emits. The page collects the emitted values in
 * `pulled`, which a test compares with the refresher element in the DOM. Pulls are simulated by
 * dispatching `ionRefresh`, so no gesture is involved.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { PullToRefreshComponent, type PullToRefresh } from './pull-to-refresh.component';

@Component({
  selector: 'test-refreshing-page',
  template: `<ion-content
    ><pull-to-refresh (refresh)="pulled.push($event)"></pull-to-refresh
  ></ion-content>`,
  imports: [IonContent, PullToRefreshComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RefreshingPage {
  readonly pulled: PullToRefresh[] = [];
}

describe('pull-to-refresh', () => {
  // Builds a new page per call, so `pulled` starts empty in each test.
  function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(RefreshingPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { page: fixture.componentInstance, element };
  }

  it("sits in the content's fixed layer, with the refresher Ionic asks for there", () => {
    const { element } = render();
    // Slotting works on direct children only, so the component needs the `fixed` slot itself, as
    // well as the refresher inside it.
    expect(element.querySelector('ion-content > pull-to-refresh')?.getAttribute('slot')).toBe(
      'fixed',
    );
    const refresher = element.querySelector('pull-to-refresh > ion-refresher');
    expect(refresher?.getAttribute('slot')).toBe('fixed');
    const content = refresher?.querySelector('ion-refresher-content');
    expect(content?.getAttribute('pullingText')).toBe('Arraste para atualizar...');
    expect(content?.getAttribute('refreshingText')).toBe('atualizando...');
  });

  it('hands the page the refresher of each pull, for it to complete', () => {
    const { page, element } = render();
    const refresher = element.querySelector('ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    // A second event without completing the first: the output emits once per event, so the same
    // element is expected twice.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    expect(page.pulled).toEqual([refresher, refresher]);
  });
});
