import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonic } from '../../../app/ionic/provide-ionic';
import { NavService, inputsOf, type NavParamsObject } from '../../../app/navigation/nav.service';
import {
  UiService,
  type AlertSpec,
  type LoadingHandle,
  type ToastSpec,
} from '../../../app/ui/ui.service';
import type { GalleryOptions, GalleryPicture } from '../../gallery/gallery-picture';
import { GalleryService } from '../../gallery/gallery.service';

/** Records the loading indicators and toasts a page shows; the test closes each toast. */
export class RecordingUi extends UiService {
  /** In order: "loading <text> <spinner>", "dismiss <text>", "toast <position> <ms> <text>". */
  readonly log: string[] = [];
  /** Toasts shown and not yet closed by `closeToast`. */
  readonly openToasts: { options: ToastSpec; close: () => void }[] = [];
  openLoadings = 0;

  async alert(_spec: AlertSpec): Promise<string | undefined> {
    return undefined;
  }

  toast(options: ToastSpec): Promise<void> {
    this.log.push(`toast ${options.position} ${options.duration} ${options.message}`);
    return new Promise((resolve) => this.openToasts.push({ options, close: resolve }));
  }

  async loading(message?: string, spinner?: 'crescent' | 'default' | null): Promise<LoadingHandle> {
    this.log.push(`loading ${message} ${spinner}`);
    this.openLoadings++;
    let dismissed = false;
    return {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        this.openLoadings--;
        this.log.push(`dismiss ${message}`);
      },
    };
  }

  /** Closes the oldest open toast. */
  closeToast(): void {
    this.openToasts.shift()?.close();
  }
}

/** Records navigation by page name. */
export class RecordingNav {
  readonly pushes: [string, NavParamsObject][] = [];
  readonly roots: string[] = [];

  async push(name: string, params: NavParamsObject = {}): Promise<void> {
    this.pushes.push([name, params]);
  }

  async setRoot(name: string): Promise<void> {
    this.roots.push(name);
  }

  popCount = 0;
  /** What `canGoBack` answers: a pushed page by default. */
  backAvailable = true;

  async pop(): Promise<void> {
    this.popCount++;
  }

  async canGoBack(): Promise<boolean> {
    return this.backAvailable;
  }
}

/** Records what was shown in the full-screen gallery. */
export class RecordingGallery {
  readonly opened: [GalleryPicture[], GalleryOptions][] = [];

  async open(pictures: GalleryPicture[], options: GalleryOptions): Promise<void> {
    this.opened.push([pictures, options]);
  }
}

export interface PageDoubles {
  ui: RecordingUi;
  nav: RecordingNav;
  gallery: RecordingGallery;
  /** The page's navigation parameters, which `createPage` sets as its inputs. */
  params: NavParamsObject;
  providers: (Provider | EnvironmentProviders)[];
}

/** The doubles a page test binds, with the page's navigation parameters. */
export function pageDoubles(params: NavParamsObject = {}): PageDoubles {
  const ui = new RecordingUi();
  const nav = new RecordingNav();
  const gallery = new RecordingGallery();
  return {
    ui,
    nav,
    gallery,
    params,
    providers: [
      provideIonic(),
      { provide: UiService, useValue: ui },
      { provide: NavService, useValue: nav },
      { provide: GalleryService, useValue: gallery },
    ],
  };
}

/**
 * Creates a page as navigation does: each parameter the page declares as an input is set on it
 * (the others are dropped). Call `fixture.detectChanges()` to start it.
 */
export function createPage<T>(page: Type<T>, params: NavParamsObject = {}): ComponentFixture<T> {
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputsOf(page, params)))
    fixture.componentRef.setInput(name, value);
  return fixture;
}
