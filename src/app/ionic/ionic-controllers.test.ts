import {
  ApplicationInitStatus,
  ChangeDetectionStrategy,
  Component,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/common';
import { IonicUiService } from '../ui/ui.service';
import { MenuController } from './menu-controller';
import { ModalController } from './modal-controller';
import { AlertController, LoadingController, ToastController } from './overlay-controllers';
import { provideIonic } from './provide-ionic';

@Component({
  selector: 'test-modal-page',
  template: `<p class="modal-body">{{ title }} {{ fromParams }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ModalPage {
  title = '';
  readonly fromParams = inject(NavParams).get('title');
}

async function setUp(): Promise<void> {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonic({ animated: false })],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
}

afterEach(() => {
  for (const overlay of document.querySelectorAll('ion-modal, ion-alert, ion-toast, ion-loading')) {
    overlay.remove();
  }
});

describe('toolkit controllers of the first bundle', () => {
  beforeEach(setUp);

  it('starts the toolkit with the custom-elements class on the document', () => {
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });

  it('presents an Angular component as a modal, with its properties and NavParams', async () => {
    const modals = TestBed.inject(ModalController);
    const modal = await modals.create({
      component: ModalPage,
      componentProps: { title: 'Termos' },
    });
    await modal.present();
    expect(customElements.get('ion-modal')).toBeDefined();
    expect(modal.querySelector('.modal-body')?.textContent?.trim()).toBe('Termos Termos');
    expect(await modals.getTop()).toBe(modal);
    expect(await modals.dismiss()).toBe(true);
  });

  it.each<[string, () => Promise<HTMLElement>]>([
    ['ion-alert', () => TestBed.inject(AlertController).create({ header: 'Ops' })],
    ['ion-toast', () => TestBed.inject(ToastController).create({ message: 'Salvo' })],
    ['ion-loading', () => TestBed.inject(LoadingController).create({ message: 'Aguarde' })],
  ])('defines %s and creates it', async (tag, create) => {
    const overlay = await create();
    expect(customElements.get(tag)).toBeDefined();
    expect(overlay.tagName.toLowerCase()).toBe(tag);
  });

  it('closes an alert of the UI seam with the role of its button', async () => {
    const ui = TestBed.runInInjectionContext(() => new IonicUiService());
    const closed = ui.alert({ header: 'Ops', buttons: [{ text: 'Ok', role: 'ok' }] });
    // dismiss() answers false until the alert has been presented
    let dismissed = false;
    for (let i = 0; i < 50 && !dismissed; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      dismissed = (await document.querySelector('ion-alert')?.dismiss(undefined, 'ok')) ?? false;
    }
    expect(dismissed).toBe(true);
    await expect(closed).resolves.toBe('ok');
  });

  it('wraps the one side-menu controller of the toolkit', async () => {
    const menu = TestBed.inject(MenuController);
    await expect(menu.isOpen()).resolves.toBe(false);
    await expect(menu.isAnimating()).resolves.toBe(false);
  });
});
