import { Injectable, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '../ionic/modal-controller';
import { resolvePage } from './page-resolver';

export type NavParamsObject = Record<string, unknown>;

/**
 * Navigation by page name over the root navigation container. Every call resolves once the
 * transition is done, and rejects (PageNotFoundError) when the name cannot be opened.
 * Pages read their parameters through Ionic's NavParams.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly modals = inject(ModalController);
  private nav: IonNav | null = null;
  private readonly waiting: ((nav: IonNav) => void)[] = [];

  /** Called by the root component once its navigation container exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
    for (const resume of this.waiting.splice(0)) resume(nav);
  }

  async setRoot(name: string, params: NavParamsObject = {}): Promise<void> {
    const { link, component } = await resolvePage(name);
    const nav = await this.container();
    await nav.setRoot(component, { ...params }, { animated: false });
    this.showSegment(link.segment);
  }

  async push(name: string, params: NavParamsObject = {}): Promise<void> {
    const { component } = await resolvePage(name);
    const nav = await this.container();
    await nav.push(component, { ...params });
  }

  async pop(): Promise<void> {
    const nav = await this.container();
    if (await nav.canGoBack()) await nav.pop();
  }

  /** Presents a page as a modal; resolves to the presented modal. */
  async presentModal(name: string, params: NavParamsObject = {}): Promise<HTMLIonModalElement> {
    const { component } = await resolvePage(name);
    const modal = await this.modals.create({ component, componentProps: { ...params } });
    await modal.present();
    return modal;
  }

  /** The page shown on top of the root container (its component instance), if any. */
  async activeComponent(): Promise<unknown> {
    const nav = await this.container();
    const view = await nav.getActive();
    return view?.component ?? null;
  }

  private container(): Promise<IonNav> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Keeps the address in step with the root page, so a reload opens the same page. */
  private showSegment(segment: string): void {
    if (typeof history === 'undefined' || typeof location === 'undefined') return;
    const hash = `#/${segment}`;
    if (location.hash !== hash) history.replaceState(history.state, '', hash);
  }
}
