import { Injectable, inject } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/core/components';
import { AlertController, LoadingController, ToastController } from '../ionic/overlay-controllers';
import { SplashState } from './splash-state';

export interface AlertSpec {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: AlertInput[];
  /** Defaults to one "OK" button. */
  buttons?: (AlertButton | string)[];
  cssClass?: string;
}

export interface ToastSpec {
  message: string;
  /** Milliseconds; the app's toasts last 3000 unless a page says otherwise. */
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
  /** Style class of the toast, styled in the app's theme. */
  cssClass?: string;
}

/** How an alert with inputs closed, and what its inputs held then (by input name). */
export interface PromptResult {
  role: string | undefined;
  values: Record<string, string>;
}

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/**
 * The toolkit's alerts, toasts and loading indicators behind one small seam, so unit tests can
 * record what a page showed (see RecordingUi in src/testing).
 */
export abstract class UiService {
  /** Resolves when the alert has been closed, with the role of the button that closed it. */
  abstract alert(options: AlertSpec): Promise<string | undefined>;
  /**
   * An alert with inputs; resolves when it has been closed, with the inputs' values. Doubles that
   * do not type anything get empty values.
   */
  async prompt(options: AlertSpec): Promise<PromptResult> {
    return { role: await this.alert(options), values: {} };
  }
  /** Resolves when the toast has closed. */
  abstract toast(options: ToastSpec): Promise<void>;
  /**
   * Shows a blocking indicator with the "crescent" spinner unless told otherwise; with
   * `durationMs` it also closes by itself after that time.
   */
  abstract loading(
    message?: string,
    spinner?: 'crescent' | 'default' | null,
    durationMs?: number,
  ): Promise<LoadingHandle>;
}

@Injectable()
export class IonicUiService extends UiService {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loaders = inject(LoadingController);
  private readonly splash = inject(SplashState);

  async alert(options: AlertSpec): Promise<string | undefined> {
    const alert = await this.alerts.create({ ...options, buttons: options.buttons ?? ['OK'] });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  }

  override async prompt(options: AlertSpec): Promise<PromptResult> {
    const alert = await this.alerts.create({ ...options, buttons: options.buttons ?? ['OK'] });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    const values: Record<string, string> = {};
    for (const [name, value] of Object.entries(data?.values ?? {})) {
      values[name] = typeof value === 'string' ? value : '';
    }
    return { role, values };
  }

  async toast(options: ToastSpec): Promise<void> {
    // its seconds start once the splash is gone, so a start-up failure is seen
    await this.splash.hidden();
    const toast = await this.toasts.create({ duration: 3000, position: 'bottom', ...options });
    await toast.present();
    await toast.onDidDismiss();
  }

  async loading(
    message?: string,
    spinner: 'crescent' | 'default' | null = 'crescent',
    durationMs?: number,
  ): Promise<LoadingHandle> {
    const loading = await this.loaders.create({
      message,
      spinner: spinner === 'default' ? undefined : spinner,
      duration: durationMs,
    });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss()) };
  }
}
