import type { AlertSpec } from '../../../app/ui/ui.service';
import { RecordingUi, RecordingNav } from '../../../components/content-list/testing/page-doubles';

/** An alert on screen: what it shows, and the button the test taps (by its role). */
export interface OpenAlert {
  spec: AlertSpec;
  tap(role?: string): void;
}

/** Records alerts too, and keeps each open until the test taps one of its buttons. */
export class AlertingUi extends RecordingUi {
  readonly alerts: OpenAlert[] = [];

  override alert(spec: AlertSpec): Promise<string | undefined> {
    this.log.push(`alert ${spec.header}`);
    return new Promise((resolve) => this.alerts.push({ spec, tap: resolve }));
  }

  /** The headers of every alert shown so far. */
  headers(): (string | undefined)[] {
    return this.alerts.map((alert) => alert.spec.header);
  }

  last(): OpenAlert {
    const alert = this.alerts.at(-1);
    if (!alert) throw new Error('no alert was shown');
    return alert;
  }
}

/** Navigation that also presents modals, each closing with the data the test gives. */
export class ModalNav extends RecordingNav {
  readonly modals: { name: string; close(data?: unknown): void }[] = [];

  async presentModal(name: string) {
    let close!: (data?: unknown) => void;
    const dismissed = new Promise<{ data?: unknown }>((resolve) => {
      close = (data) => resolve({ data });
    });
    this.modals.push({ name, close });
    return { onDidDismiss: () => dismissed } as unknown as HTMLIonModalElement;
  }
}
