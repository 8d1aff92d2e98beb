/*
 * Exercises the overlay and menu controllers at two levels. The first group boots the toolkit
 * through `provideIonic` and works on real elements in the document, directly or through
 * `IonicUiService`. The second uses fakes to check when element code is loaded:
 * `LazyOverlayController` gets a scripted loader, and `OverlayPreloader` gets stub controllers
 * under fake timers.
 */
import {
  ApplicationInitStatus,
  ChangeDetectionStrategy,
  Component,
  input,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SplashState } from '../ui/splash-state';
import { IonicUiService } from '../ui/ui.service';
import { LazyOverlayController, type OverlayElementModule } from './lazy-overlay-controller';
import { MenuController } from './menu-controller';
import { ModalController } from './modal-controller';
import { AlertController, LoadingController, ToastController } from './overlay-controllers';
import { OverlayPreloader } from './overlay-preloader';
import { provideIonic } from './provide-ionic';

@Component({
  selector: 'test-modal-page',
  template: `<p class="modal-body">{{ title() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ModalPage {
  /**
   * Filled from `componentProps`: the toolkit is configured to pass properties through `setInput`,
   * which a signal input needs.
   */
  readonly title = input('');
}

async function setUp(): Promise<void> {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonic({ animated: false })],
  });
  // The `ion-ce` class and the toolkit's configuration are set by an app initialiser, so no test
  // may create elements before it is done.
  await TestBed.inject(ApplicationInitStatus).donePromise;
}

afterEach(() => {
  // These elements sit outside any component fixture, and a leftover alert or toast would answer
  // the next test's `querySelector`.
  for (const overlay of document.querySelectorAll('ion-modal, ion-alert, ion-toast, ion-loading')) {
    overlay.remove();
  }
});

describe('toolkit controllers', () => {
  beforeEach(setUp);

  it('starts the toolkit with the custom-elements class on the document', () => {
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });

  it('presents an Angular component as a modal, with its properties as inputs', async () => {
    const modals = TestBed.inject(ModalController);
    const modal = await modals.create({
      component: ModalPage,
      componentProps: { title: 'Termos' },
    });
    await modal.present();
    expect(customElements.get('ion-modal')).toBeDefined();
    expect(modal.querySelector('.modal-body')?.textContent?.trim()).toBe('Termos');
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
    // Held as a promise and not awaited here, because it settles only after the dismissal further
    // down.
    const closed = ui.alert({ header: 'Ops', buttons: [{ text: 'Ok', role: 'ok' }] });
    // dismiss() answers false until the alert has been presented
    let dismissed = false;
    for (let i = 0; i < 50 && !dismissed; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The element may not exist yet in the first rounds; `?? false` then counts as not dismissed
      // and the loop goes on, for at most 50 pauses of 10 ms.
      dismissed = (await document.querySelector('ion-alert')?.dismiss(undefined, 'ok')) ?? false;
    }
    expect(dismissed).toBe(true);
    await expect(closed).resolves.toBe('ok');
  });

  it('shows a toast asked for under the splash only once the splash is gone', async () => {
    const splash = TestBed.inject(SplashState);
    splash.show();
    const ui = TestBed.runInInjectionContext(() => new IonicUiService());
    void ui.toast({ message: 'Falha ao carregar', duration: 50 });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('ion-toast')).toBeNull();
    splash.hide();
    // Loading and creating the toast element takes several asynchronous steps after `hide()`, so
    // the message is polled for instead of read once.
    await expect
      .poll(() => document.querySelector<HTMLElement & { message?: string }>('ion-toast')?.message)
      .toBe('Falha ao carregar');
  });

  it('answers the values typed into an alert with inputs', async () => {
    const ui = TestBed.runInInjectionContext(() => new IonicUiService());
    const closed = ui.prompt({
      header: 'Mensagem',
      inputs: [{ name: 'titulo' }, { name: 'descricao' }],
      buttons: [{ text: 'Enviar', role: 'send' }],
    });
    let dismissed = false;
    for (let i = 0; i < 50 && !dismissed; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      const alert = document.querySelector('ion-alert');
      dismissed =
        (await alert?.dismiss({ values: { titulo: 'Oi', descricao: 42 } }, 'send')) ?? false;
    }
    expect(dismissed).toBe(true);
    // Only text is kept as a value: "Oi" comes back unchanged, while the number 42 becomes an
    // empty string.
    await expect(closed).resolves.toEqual({
      role: 'send',
      values: { titulo: 'Oi', descricao: '' },
    });
  });

  it('wraps the one side-menu controller of the toolkit', async () => {
    const menu = TestBed.inject(MenuController);
    // With no `ion-menu` in the document, both questions are answered with false instead of
    // failing.
    await expect(menu.isOpen()).resolves.toBe(false);
    await expect(menu.isAnimating()).resolves.toBe(false);
  });
});

describe('overlay elements loaded on first use', () => {
  const fakeController = {
    create: vi.fn(async () => 'overlay'),
    dismiss: vi.fn(),
    getTop: vi.fn(),
  };

  it('creates the overlay once its element is defined, and tries a failed load again', async () => {
    const defineCustomElement = vi.fn();
    // The first call rejects as a lost connection would; later calls deliver the module.
    const load = vi
      .fn<() => Promise<OverlayElementModule>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ defineCustomElement });
    const controller = new LazyOverlayController(fakeController, load);

    await expect(controller.create({})).rejects.toThrow('offline');
    // `create` waits for the element first, so a failed load does not reach the wrapped
    // controller.
    expect(fakeController.create).not.toHaveBeenCalled();
    await expect(controller.create({})).resolves.toBe('overlay');
    await controller.create({});
    // Three `create` calls need two loads: the first failed and cleared the stored promise, the
    // second stored a new one, and the third reused it. Hence one definition and two overlays.
    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledOnce();
    expect(fakeController.create).toHaveBeenCalledTimes(2);
  });

  describe('preload after the first page', () => {
    const loaded: string[] = [];

    beforeEach(() => {
      // Emptied in place, since the stubs push into this same array.
      loaded.length = 0;
      vi.useFakeTimers();
      // The name is recorded as soon as `preload()` is called, so the entries show the order of
      // the calls.
      const stub = (name: string) => ({ preload: async () => void loaded.push(name) });
      TestBed.configureTestingModule({
        providers: [
          { provide: AlertController, useValue: stub('alert') },
          { provide: ToastController, useValue: stub('toast') },
          { provide: LoadingController, useValue: stub('loading') },
          { provide: ModalController, useValue: stub('modal') },
        ],
      });
    });

    afterEach(() => vi.useRealTimers());

    it('loads the four overlay kinds a second later, once, and tells when', async () => {
      const preloader = TestBed.inject(OverlayPreloader);
      preloader.preloadSoon();
      // The pending timer makes this second call do nothing; a second timer would list each kind
      // twice.
      preloader.preloadSoon();
      let loading = false;
      void preloader.loading.then(() => (loading = true));
      vi.advanceTimersByTime(999);
      // One microtask turn lets the `then` callback above run if `loading` has resolved; without
      // it the flag could not have changed yet.
      await Promise.resolve();
      expect([loaded, loading]).toEqual([[], false]);
      vi.advanceTimersByTime(1);
      await Promise.resolve();
      expect([loaded, loading]).toEqual([['alert', 'toast', 'loading', 'modal'], true]);
    });

    it('loads nothing once the app is gone', () => {
      TestBed.inject(OverlayPreloader).preloadSoon();
      // Resetting destroys the injector, whose `DestroyRef` callback clears the timer, so letting
      // the full 1000 ms pass starts no load.
      TestBed.resetTestingModule();
      vi.advanceTimersByTime(1000);
      expect(loaded).toEqual([]);
    });
  });
});
