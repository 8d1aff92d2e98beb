/*
 * Runs a real `ion-nav`, pushes a page holding the back button over a first page, and clicks the
 * button to check that the element pops the page by itself.
 */
import {
  ApplicationInitStatus,
  ChangeDetectionStrategy,
  Component,
  ViewChild,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonBackButton } from './back-button';
import { provideIonic } from './provide-ionic';

@Component({
  selector: 'test-first-page',
  template: `<p class="first">first</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FirstPage {}

@Component({
  selector: 'test-second-page',
  template: `<ion-back-button></ion-back-button>`,
  imports: [IonBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SecondPage {}

@Component({
  selector: 'test-host',
  template: `<ion-nav></ion-nav>`,
  imports: [IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  @ViewChild(IonNav) nav!: IonNav;
}

describe('toolbar back button', () => {
  it('defines the element and pops the enclosing navigation container', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({ animated: false })],
    });
    // App initialisers may finish asynchronously; waiting here has the toolkit configured before
    // its elements are created.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const fixture = TestBed.createComponent(Host);
    // The first change detection draws the template and fills `nav`, which is undefined until
    // then.
    fixture.detectChanges();
    const nav = fixture.componentInstance.nav;
    await nav.setRoot(FirstPage);
    await nav.push(SecondPage);
    expect(customElements.get('ion-back-button')).toBeDefined();
    expect(await nav.canGoBack()).toBe(true);

    const button = fixture.nativeElement.querySelector('ion-back-button') as HTMLElement;
    button.click();
    // A click returns no promise for the pop, so the stack is polled: at most 50 rounds with 10 ms
    // pauses, ending early once nothing is left to go back to.
    for (let i = 0; i < 50 && (await nav.canGoBack()); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(await nav.canGoBack()).toBe(false);
    expect((await nav.getActive())?.component).toBe(FirstPage);
    // a real navigation container boots here: on a cold machine that alone can take seconds
  }, 20_000);
});
