/*
 * Checks the gallery on both sides of the modal: what the service asks of the modal controller,
 * and what the modal's component renders. A fake `ModalController` takes the real one's place, so
 * no modal opens. The service test reads the recorded `create` arguments; the component test
 * renders the component directly and clicks its close button.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic/provide-ionic';
import { ModalController } from '../../app/ionic/modal-controller';
import { GalleryModalComponent } from './gallery-modal.component';
import { GalleryService } from './gallery.service';

describe('full-screen gallery', () => {
  const modal = { present: vi.fn(async () => undefined) };
  // `dismiss` has to return a promise, because the component's `close` chains `catch` on it.
  const modals = { create: vi.fn(async () => modal), dismiss: vi.fn(async () => true) };

  beforeEach(() => {
    // The mocks are shared by the whole suite; without clearing, `toHaveBeenCalledOnce` would also
    // count calls from earlier tests. Their implementations stay in place.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic(),
        { provide: ModalController, useValue: modals },
      ],
    });
  });

  it('presents the gallery modal with the pictures, close icon and first index', async () => {
    await TestBed.inject(GalleryService).open([{ url: 'a.png' }], { closeIcon: 'close-circle' });
    // The call above gives no `initialSlide`, so the expected 0 covers the service's default.
    expect(modals.create).toHaveBeenCalledWith({
      component: GalleryModalComponent,
      componentProps: { pictures: [{ url: 'a.png' }], closeIcon: 'close-circle', initialSlide: 0 },
      cssClass: 'gallery-modal',
    });
    expect(modal.present).toHaveBeenCalledOnce();
  });

  it('shows one zoomable slide per picture and closes from its close icon', () => {
    const fixture = TestBed.createComponent(GalleryModalComponent);
    // set as the modal sets its properties: as inputs
    fixture.componentRef.setInput('pictures', [
      { url: 'https://cdn.example/1.png' },
      { url: 'https://cdn.example/2.png' },
    ]);
    fixture.componentRef.setInput('closeIcon', 'close-circle');
    fixture.componentRef.setInput('initialSlide', 1);
    // The inputs are set before this first change detection, so the first render already has both
    // slides and index 1.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const slides = root.querySelector('swiper-container')!;
    expect(slides.getAttribute('zoom')).toBe('true');
    expect(slides.getAttribute('initial-slide')).toBe('1');
    expect(
      Array.from(root.querySelectorAll('swiper-slide .swiper-zoom-container img')).map((img) =>
        img.getAttribute('src'),
      ),
    ).toEqual(['https://cdn.example/1.png', 'https://cdn.example/2.png']);
    // The template binds `name` as a property, so the test reads the property rather than an
    // attribute.
    const icon = root.querySelector('.gallery-close ion-icon') as HTMLElement & { name?: string };
    expect(icon.name).toBe('close-circle');
    root.querySelector<HTMLElement>('.gallery-close')!.click();
    expect(modals.dismiss).toHaveBeenCalledOnce();
  });
});
