import type { EnvironmentProviders, Provider } from '@angular/core';
import { NavParams } from '@ionic/angular/common';
import { provideIonic } from '../../../app/ionic/provide-ionic';
import { NavService, type NavParamsObject } from '../../../app/navigation/nav.service';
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

  async pop(): Promise<void> {}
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
    providers: [
      provideIonic(),
      { provide: UiService, useValue: ui },
      { provide: NavService, useValue: nav },
      { provide: GalleryService, useValue: gallery },
      { provide: NavParams, useValue: new NavParams(params) },
    ],
  };
}
