import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { MaskitoDirective } from '@maskito/angular';
import { MenuController } from '../../../../app/ionic/menu-controller';
import { NavService } from '../../../../app/navigation/nav.service';
import { UiService } from '../../../../app/ui/ui.service';
import { HOME_SIGNED_IN } from '../../../../components/page-close/close-page';
import { BaseProvider } from '../../../../providers/base/base.provider';
import { SessionService } from '../../../../app/session/session.service';
import { sendCodeEmail, type CodeEmailOutcome } from './code-email-request';
import { CPF_MASK, ionInputElement, unmaskCpf } from './cpf-mask';
import { reportError } from '../../../../app/errors/report-error';

const CPF_NOT_REGISTERED = 'CPF não cadastrado. Por favor, tente novamente.';
const EMAIL_FAILED = 'Não foi possível enviar o email, por favor tente novamente';
const FOCUS_DELAY_MS = 150;

/**
 * Sign-in, first step: CPF, e-mail address and the acceptance of the terms. The back end checks
 * the CPF and e-mails a code; the page then pushes the code verification with the CPF and the
 * address (the code itself never reaches the device). Nothing is stored here.
 */
@Component({
  selector: 'page-login-pwa',
  templateUrl: './login.page.html',
  styleUrls: ['../sign-in-frame.scss', './login.page.scss'],
  imports: [
    ReactiveFormsModule,
    MaskitoDirective,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonText,
    IonCheckbox,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPwaPage implements AfterViewInit, OnDestroy {
  /** The input that takes the focus: the CPF input. */
  @ViewChild('cpfField') emailInput?: IonInput;

  readonly loginForm = new FormGroup({
    cpf: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });
  readonly checkedbtn = signal(false);
  readonly cpfMask = CPF_MASK;
  readonly maskElement = ionInputElement;

  private readonly http = inject(BaseProvider);
  private readonly navigation = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly session = inject(SessionService);
  private readonly ui = inject(UiService);
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private busy = false;
  /** The last code request's challenge: asking again for the same CPF keeps its earlier codes. */
  private lastChallenge: { cpf: string; challenge: string } | null = null;

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => void this.emailInput?.setFocus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    if (this.focusTimer) clearTimeout(this.focusTimer);
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false).catch(() => undefined);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true).catch(() => undefined);
  }

  setChecked(checked: boolean): void {
    this.checkedbtn.set(checked);
  }

  /** One sign-in attempt, run by "Receber código"; a tap while one is under way starts nothing. */
  async login(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.attempt();
    } finally {
      this.busy = false;
    }
  }

  private async attempt(): Promise<void> {
    if (this.loginForm.invalid) {
      await this.presentAlert();
      return;
    }
    const cpf = this.unmaskedCpf();
    const email = this.loginForm.controls.email.value;
    const loading = await this.ui.loading('Entrando...');
    if (this.storedCpf()) {
      // already signed in (the page was reached by its address or from an older page): no code
      // is asked for, and the tap leads home rather than nowhere
      await loading.dismiss();
      await this.navigation
        .setRoot(HOME_SIGNED_IN)
        .catch((error: unknown) =>
          reportError('announcements could not be opened', error, 'error'),
        );
      return;
    }
    const answer = await this.askForCode(email, cpf).finally(() => loading.dismiss());
    if (answer.outcome === 'sent') {
      const { challenge } = answer;
      this.lastChallenge = { cpf, challenge };
      await this.navigation
        .push('VerifyCodePage', { cpf, email, challenge })
        .catch((error: unknown) =>
          reportError('code verification could not be opened', error, 'error'),
        );
    } else if (answer.outcome === 'not-registered') {
      await this.presentAlert();
    } else {
      await this.presentAlert(EMAIL_FAILED);
    }
  }

  private askForCode(email: string, cpf: string): Promise<CodeEmailOutcome> {
    const previous = this.lastChallenge?.cpf === cpf ? this.lastChallenge.challenge : undefined;
    return sendCodeEmail(this.http, email, cpf, previous).catch((): CodeEmailOutcome => ({
      outcome: 'failed',
    }));
  }

  presentAlert(message?: string): Promise<unknown> {
    return this.ui.alert({ header: message ?? CPF_NOT_REGISTERED, buttons: ['OK'] });
  }

  showTermos(): void {
    this.navigation
      .presentModal('TermosPage')
      .catch((error: unknown) => reportError('terms of use could not be shown', error, 'error'));
  }

  unmaskedCpf(): string {
    return unmaskCpf(this.loginForm.controls.cpf.value);
  }

  showsError(control: 'cpf' | 'email'): boolean {
    const state = this.loginForm.controls[control];
    return state.invalid && state.dirty;
  }

  private storedCpf(): string | null {
    return this.session.cpf();
  }
}
