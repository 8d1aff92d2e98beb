import { OverlayBaseController } from '@ionic/angular/common';

/** A module of the toolkit that defines one overlay element. */
export interface OverlayElementModule {
  defineCustomElement(): void;
}

interface OverlayController<Opts, Overlay> {
  create(options: Opts): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * An overlay controller whose element code loads on first use (or on `preload`), so that it stays
 * out of the first bundle: no overlay shows before the first page. `create` waits for the
 * element; a failed load is tried again on the next call.
 */
export class LazyOverlayController<Opts, Overlay> extends OverlayBaseController<Opts, Overlay> {
  private defined: Promise<void> | null = null;

  constructor(
    controller: OverlayController<Opts, Overlay>,
    private readonly loadElement: () => Promise<OverlayElementModule>,
  ) {
    super(controller);
  }

  /** Loads and defines the overlay element once. */
  preload(): Promise<void> {
    this.defined ??= this.loadElement().then(
      (module) => module.defineCustomElement(),
      (error: unknown) => {
        this.defined = null;
        throw error;
      },
    );
    return this.defined;
  }

  override async create(opts?: Opts): Promise<Overlay> {
    await this.preload();
    return super.create(opts);
  }
}
