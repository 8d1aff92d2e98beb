/*
 * Runs the sign-in as one sequence in which each step depends on the one before: code check, data
 * store sign-in, session start, push, then the employee's record. A failure before the session
 * start just shows an alert; a missing or unreadable record after it also has to undo the session.
 * Stamps and navigation are started without waiting, with their failures caught on the spot. The
 * page's inputs identify the attempt, and an empty one means there was none.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { EventsService } from '../../app/events/events.service';
import { NavService } from '../../app/navigation/nav.service';
import { UiService } from '../../app/ui/ui.service';
import type { UserRecord } from '../../models/records';
import { ACCOUNT_AUTH, DEVICE } from '../../platform/platform-tokens';
import { BaseProvider } from '../../providers/base/base.provider';
import { SessionService } from '../../app/session/session.service';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { PushProvider } from '../../providers/push/push.provider';
import { CODE_REFUSED_MESSAGES, checkCode, type CodeCheck } from './code-check';
import { reportError } from '../../app/errors/report-error';

/**
 * Used as both minimum and maximum, so exactly six characters pass.
 */
const CODE_LENGTH = 6;
const HOME_PAGE = 'ArtigosPage';
const RECORD_GONE =
  'Não encontramos o seu cadastro. Procure o RH da sua empresa e tente novamente.';
const SIGN_IN_FAILED = 'Não foi possível concluir a entrada, por favor tente novamente';
export const CHECKING_CODE = 'Verificando código...';

/**
 * Sign-in, second step: the back end checks the e-mailed code; on a match the device keeps the
 * session token and the CPF, registers for push messages, stamps and stores the employee's
 * record, announces "login" and opens the announcements.
 */
@Component({
  selector: 'page-verify-code',
  templateUrl: './verify-code.page.html',
  styleUrls: ['../components/login-workflow/sign-in-frame.scss', './verify-code.page.scss'],
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifyCodePage {
  /** The CPF of this attempt, without its mask. */
  readonly cpf = input('', { transform: textParam });
  /** The address the code went to (shown nowhere; kept with the attempt). */
  readonly email = input<unknown>();
  /** What the code request answered; the code is checked together with it. */
  readonly challenge = input('', { transform: textParam });

  readonly verificationForm = new FormGroup({
    code: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(CODE_LENGTH),
        Validators.maxLength(CODE_LENGTH),
      ],
    }),
  });

  private readonly http = inject(BaseProvider);
  private readonly accounts = inject(ACCOUNT_AUTH);
  private readonly database = inject(DatabaseProvider);
  private readonly push = inject(PushProvider);
  private readonly device = inject(DEVICE);
  private readonly events = inject(EventsService);
  private readonly navigation = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private verifying = false;

  /** "ENTRAR": the code check, then the start of the signed-in state. */
  async verify(): Promise<void> {
    // The flag is tested and set with no await in between, so a second tap cannot slip past while
    // the first is being checked.
    if (this.verificationForm.invalid || this.verifying) return;
    this.verifying = true;
    try {
      await this.signIn();
    } finally {
      // Runs after refusals and thrown errors too; otherwise one failed attempt would block the
      // button for good.
      this.verifying = false;
    }
  }

  showToastNotification(position: 'top' | 'bottom' | 'middle', message: string): void {
    void this.ui.toast({ message, duration: 3000, position, cssClass: 'toast-success' });
  }

  presentAlert(title: string): Promise<unknown> {
    return this.ui.alert({ header: title, buttons: ['OK'] });
  }

  back(): void {
    this.navigation
      .pop()
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'));
  }

  private async signIn(): Promise<void> {
    // Both inputs are read once, so the whole attempt uses the same values across its waits.
    const cpf = this.cpf();
    const challenge = this.challenge();
    // Opened by its address there was no attempt: no code can match it.
    const check =
      cpf === '' || challenge === ''
        ? ({ ok: false, reason: 'wrong-code' } as const)
        : await this.checkWhileShowing(cpf, this.verificationForm.controls.code.value, challenge);
    if (!check.ok) {
      await this.presentAlert(CODE_REFUSED_MESSAGES[check.reason]);
      return;
    }
    try {
      // Comes before the session starts, so a refusal here leaves nothing on the device to take
      // back. A null token is passed on as well.
      await this.accounts.signInForSession(check.firebaseToken);
    } catch (error) {
      reportError('the data stores refused the session', error);
      await this.presentAlert(CODE_REFUSED_MESSAGES.failed);
      return;
    }
    // Has to come before the push calls, because push registration looks up the stored CPF.
    this.session.begin(cpf, check.token);
    this.push.getToken();

    // A failed question counts as no permission and does not end the sign-in.
    const permitted = await this.push.firebaseNative.hasPermission().catch(() => false);
    if (permitted) {
      this.showToastNotification('bottom', 'Notificações ativadas!');
      this.setRoot(HOME_PAGE);
    } else if (this.device.isPhone) {
      this.showToastNotification('bottom', 'Falha ao ativar as notificações!');
    } else {
      // a browser has no push: nothing failed, so nothing to tell the employee
      logNoPushOnce();
    }

    // A function, so each stamp gets the time of its own write, as UTC text like
    // 2020-01-01T00:00:00.000Z.
    const now = () => new Date().toISOString();
    // Neither awaited nor reported: a stamp that cannot be written does not hold up the sign-in.
    this.database
      .updateDocument('users', cpf, { ultimoLogin: now(), pushRegistered: true })
      .catch(() => undefined);

    let record: UserRecord | undefined;
    try {
      // Matches on the `cpf` field, whereas the updates address the document by its key. If
      // several match, the first is used.
      const records = await this.database.getDocuments('users', ['cpf', '==', cpf]);
      record = records?.[0] as UserRecord | undefined;
    } catch (error) {
      reportError('employee record could not be read', error);
      // Signing out comes before the alert, so the session is already gone while the message is
      // open.
      this.abandon();
      await this.presentAlert(SIGN_IN_FAILED);
      return;
    }
    // An empty result and a missing one both end here.
    if (!record) {
      this.abandon();
      await this.presentAlert(RECORD_GONE);
      return;
    }
    // A record that already has a first sign-in keeps it.
    if (!record.firstLogin) {
      this.database.updateDocument('users', cpf, { firstLogin: now() }).catch(() => undefined);
    }
    // Kept before "login" goes out, so a subscriber that reads the stored record finds this one.
    this.session.keepRecord(record);
    this.events.publish('login', record);
    this.setRoot(HOME_PAGE);
  }

  private async checkWhileShowing(
    cpf: string,
    code: string,
    challenge: string,
  ): Promise<CodeCheck> {
    // Not awaited, so the request does not wait for the indicator to open.
    const loading = this.ui.loading(CHECKING_CODE, 'crescent');
    try {
      return await checkCode(this.http, cpf, code, challenge);
    } finally {
      // Waiting for the indicator first covers an answer that arrives before it has opened. The
      // catch matters because an error thrown in a finally block would replace the result of the
      // check.
      await loading
        .then((indicator) => indicator.dismiss())
        .catch((error: unknown) => reportError('Could not dismiss the indicator', error));
    }
  }

  /** The record could not be had: the device goes back to being signed out. */
  private abandon(): void {
    this.session.abandon();
  }

  private setRoot(name: string): void {
    this.navigation
      .setRoot(name)
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'));
  }
}

/**
 * A missing or non-text parameter becomes an empty string, which `signIn` treats as no attempt:
 * undefined and 123 both give ''.
 */
function textParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Lives in the module and not in the page, so the note is logged once however many pages are
 * created.
 */
let noPushLogged = false;

function logNoPushOnce(): void {
  if (noPushLogged) return;
  noPushLogged = true;
  console.info('this device has no push notifications: none registered');
}
