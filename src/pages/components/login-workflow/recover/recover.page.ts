/*
 * Takes an e-mail address, asks the account service for a password reset and reports the outcome
 * in an alert. An invalid form stops before the service is called; otherwise a loading indicator
 * covers the request and is dismissed before the alert opens. Success moves the root to
 * 'LoginPwaPage', while a refusal leaves the user on the form to try again. The menu's swipe
 * gesture is switched off on entering the page and on again when leaving it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { MenuController } from '../../../../app/ionic/menu-controller';
import { NavService } from '../../../../app/navigation/nav.service';
import { UiService } from '../../../../app/ui/ui.service';
import { AuthData } from '../../../../providers/auth/auth-data';
import { resetPasswordForm } from '../account-forms';
import { reportError } from '../../../../app/errors/report-error';

export const RESET_FORM_INVALID = 'Ocorreu um erro. Tente de novo.';
export const RESET_SENT = 'Enviamos um e-mail com as orientações para seu cadastro de senha!';
export const RESET_REFUSED = 'E-mail não cadastrado.';

/** The older password request: the account service e-mails a link to set a new password. */
@Component({
  selector: 'page-recover',
  templateUrl: './recover.page.html',
  styleUrls: ['../sign-in-frame.scss', '../older-pages.scss'],
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonText, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoverPage {
  /**
   * The bare name in the initialiser is the imported function, not this field, so the call yields
   * the form.
   */
  readonly resetPasswordForm = resetPasswordForm();

  private readonly auth = inject(AuthData);
  private readonly navigation = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly ui = inject(UiService);

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false).catch(() => undefined);
  }

  /**
   * Pairs with ionViewDidEnter: without it the swipe would stay off on the pages that follow.
   */
  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true).catch(() => undefined);
  }

  async resetPassword(): Promise<void> {
    if (!this.resetPasswordForm.valid) {
      await this.alert(RESET_FORM_INVALID);
      return;
    }
    const loading = await this.ui.loading('Vefificando e-mail...', 'crescent');
    // Carries the outcome past the finally block, so that the alert opens only once the indicator
    // is dismissed.
    let sent: boolean;
    try {
      await this.auth.resetPassword(this.resetPasswordForm.controls.email.value.trim());
      sent = true;
    } catch (error) {
      reportError('password reset refused', error);
      sent = false;
    } finally {
      await loading.dismiss();
    }
    if (!sent) {
      await this.alert(RESET_REFUSED);
      return;
    }
    await this.alert(RESET_SENT);
    this.setRoot('LoginPwaPage');
  }

  voltar(): void {
    this.setRoot('inicioPage');
  }

  /**
   * An untouched field shows no error: it may be invalid from the start, but it is not dirty until
   * the user edits it.
   */
  showsError(): boolean {
    const email = this.resetPasswordForm.controls.email;
    return email.invalid && email.dirty;
  }

  private alert(header: string): Promise<unknown> {
    return this.ui.alert({ header, buttons: ['OK'] });
  }

  private setRoot(name: string): void {
    // Callers do not wait for the navigation, so a rejection is caught here or it would go
    // unhandled.
    this.navigation
      .setRoot(name)
      .catch((error: unknown) => reportError(`${name} could not be opened`, error, 'error'));
  }
}
