import { Injectable, inject, reflectComponentType, type Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '../ionic/modal-controller';
import { resolvePage } from './page-resolver';

export type NavParamsObject = Record<string, unknown>;

/**
 * Navigation by page name over the root navigation container. Every call resolves once the
 * transition is done, and rejects (PageNotFoundError) when the name cannot be opened. Parameters
 * reach the page as its inputs (`input()`); a parameter the page declares no input for is
 * dropped. Root changes are applied one after the other, in the order asked.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly modals = inject(ModalController);
  private nav: IonNav | null = null;
  private readonly waiting: ((nav: IonNav) => void)[] = [];
  private rootChanges: Promise<unknown> = Promise.resolve();

  /** Called by the root component once its navigation container exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
    for (const resume of this.waiting.splice(0)) resume(nav);
  }

  setRoot(name: string, params: NavParamsObject = {}): Promise<void> {
    const change = this.rootChanges.then(async () => {
      const { link, component } = await resolvePage(name);
      const nav = await this.container();
      await nav.setRoot(component, inputsOf(component, params), { animated: false });
      this.showSegment(link.segment);
    });
    this.rootChanges = change.catch(() => undefined);
    return change;
  }

  /** Resolves once the root changes asked so far are done. */
  async rootChangesDone(): Promise<void> {
    await this.rootChanges;
  }

  async push(name: string, params: NavParamsObject = {}): Promise<void> {
    const { component } = await resolvePage(name);
    const nav = await this.container();
    await nav.push(component, inputsOf(component, params));
  }

  async pop(): Promise<void> {
    const nav = await this.container();
    if (await nav.canGoBack()) await nav.pop();
  }

  /** Whether a page lies beneath the one shown (false for a root page opened by its address). */
  async canGoBack(): Promise<boolean> {
    const nav = await this.container();
    return nav.canGoBack();
  }

  /** Presents a page as a modal; resolves to the presented modal. */
  async presentModal(name: string, params: NavParamsObject = {}): Promise<HTMLIonModalElement> {
    const { component } = await resolvePage(name);
    const componentProps = inputsOf(component, params);
    const modal = await this.modals.create({ component, componentProps });
    await modal.present();
    return modal;
  }

  /** The page shown on top of the root container (its component class), if any. */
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

/** The parameters that the page declares as inputs; the toolkit sets each one on the page. */
export function inputsOf(component: Type<unknown>, params: NavParamsObject): NavParamsObject {
  const declared = new Set(
    (reflectComponentType(component)?.inputs ?? []).map((input) => input.templateName),
  );
  const inputs: NavParamsObject = {};
  for (const [key, value] of Object.entries(params)) {
    if (declared.has(key)) inputs[key] = value;
  }
  return inputs;
}
