import type { NavParamsObject } from '../../navigation/nav.service';
import { resolvePage } from '../../navigation/page-resolver';
import { UiService, type AlertSpec, type LoadingHandle, type ToastSpec } from '../../ui/ui.service';

/** Records what was shown: "alert <header>", "toast <position> <message>", "loading", "dismiss". */
export class RecordingUi extends UiService {
  readonly log: string[] = [];
  /** The role the next alerts close with. */
  alertRole: string | undefined = undefined;

  async alert(options: AlertSpec): Promise<string | undefined> {
    this.log.push(
      `alert ${options.header ?? ''}${options.subHeader ? ` | ${options.subHeader}` : ''}`,
    );
    return this.alertRole;
  }

  async toast(options: ToastSpec): Promise<void> {
    this.log.push(`toast ${options.position ?? 'bottom'} ${options.message}`);
  }

  async loading(message?: string, spinner?: 'crescent' | 'default' | null): Promise<LoadingHandle> {
    this.log.push(`loading ${message ?? ''} ${spinner ?? 'crescent'}`);
    return { dismiss: async () => void this.log.push('dismiss') };
  }
}

/** Records navigation by page name: "root X {params}", "push X {params}", "pop", "modal X". */
export class RecordingNav {
  readonly log: string[] = [];
  /** Page names whose navigation fails, as for a page that is not built. */
  readonly failing = new Set<string>();
  active: unknown = null;

  attach(): void {
    this.log.push('attach');
  }

  async setRoot(name: string, params: NavParamsObject = {}): Promise<void> {
    this.check(name);
    this.log.push(`root ${name} ${JSON.stringify(params)}`);
    this.active = (await resolvePage(name).catch(() => null))?.component ?? null;
  }

  async push(name: string, params: NavParamsObject = {}): Promise<void> {
    this.check(name);
    this.log.push(`push ${name} ${JSON.stringify(params)}`);
  }

  async pop(): Promise<void> {
    this.log.push('pop');
  }

  async presentModal(name: string): Promise<unknown> {
    this.check(name);
    this.log.push(`modal ${name}`);
    return {};
  }

  async rootChangesDone(): Promise<void> {}

  async activeComponent(): Promise<unknown> {
    return this.active;
  }

  /** The root pages set, in order. */
  roots(): string[] {
    return this.log.filter((line) => line.startsWith('root ')).map((line) => line.split(' ')[1]);
  }

  private check(name: string): void {
    if (this.failing.has(name)) throw new Error(`Page "${name}" cannot be opened`);
  }
}

/** The side menu's controller: "open", "close", "swipe true|false". */
export class RecordingMenu {
  readonly log: string[] = [];
  private opened = false;

  async open(): Promise<boolean> {
    this.log.push('open');
    this.opened = true;
    return true;
  }

  async close(): Promise<boolean> {
    this.log.push('close');
    this.opened = false;
    return true;
  }

  async isOpen(): Promise<boolean> {
    return this.opened;
  }

  async isAnimating(): Promise<boolean> {
    return false;
  }

  async swipeGesture(enabled: boolean): Promise<undefined> {
    this.log.push(`swipe ${enabled}`);
    return undefined;
  }
}
