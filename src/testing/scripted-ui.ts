import {
  UiService,
  type AlertSpec,
  type LoadingHandle,
  type PromptResult,
  type ToastSpec,
} from '../app/ui/ui.service';

/** How the test answers the next alert: the role it closes with and what was typed. */
export interface AlertAnswer {
  role?: string;
  values?: Record<string, string>;
}

/**
 * A UiService whose alerts close as the test scripts them (the next queued answer, or a tap
 * outside when none is left; `hold` keeps them open until `answer`). Logs, in order:
 * "alert <header>", "toast <message>", "loading <text>", "dismiss".
 */
export class ScriptedUi extends UiService {
  readonly log: string[] = [];
  readonly alerts: AlertSpec[] = [];
  readonly answers: AlertAnswer[] = [];
  /** While true, alerts wait for `answer()`. */
  hold = false;
  openLoadings = 0;
  private readonly waiting: ((answer: AlertAnswer) => void)[] = [];

  async alert(options: AlertSpec): Promise<string | undefined> {
    return (await this.prompt(options)).role;
  }

  override async prompt(options: AlertSpec): Promise<PromptResult> {
    this.alerts.push(options);
    this.log.push(`alert ${options.header ?? ''}`);
    const answer = this.hold
      ? await new Promise<AlertAnswer>((resolve) => this.waiting.push(resolve))
      : (this.answers.shift() ?? { role: 'backdrop' });
    return { role: answer.role, values: answer.values ?? {} };
  }

  /** Closes the oldest alert that is waiting. */
  answer(answer: AlertAnswer): void {
    this.waiting.shift()?.(answer);
  }

  async toast(options: ToastSpec): Promise<void> {
    this.log.push(`toast ${options.message}`);
  }

  async loading(message?: string): Promise<LoadingHandle> {
    this.log.push(`loading ${message ?? ''}`);
    this.openLoadings++;
    let dismissed = false;
    return {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        this.openLoadings--;
        this.log.push('dismiss');
      },
    };
  }
}
