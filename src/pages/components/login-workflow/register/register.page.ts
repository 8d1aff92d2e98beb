/*
 * Collects a new employee's details, creates the account and moves on to the surveys list, over a
 * background slideshow. The two halves share nothing: the slideshow starts once the device is
 * ready and runs on a timer until the page is destroyed, while registerUser goes from the form
 * check through the account service to an alert or a toast. A failed sign-up keeps the user on the
 * form with the error's own message.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  signal,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { NavService } from '../../../../app/navigation/nav.service';
import { UiService } from '../../../../app/ui/ui.service';
import { imagesSlide } from '../../../../config/config';
import { appSettings } from '../../../../config/settings';
import { DEVICE } from '../../../../platform/platform-tokens';
import { AuthData } from '../../../../providers/auth/auth-data';
import { registerForm } from '../account-forms';
import { SLIDE_MS, shuffledSlides, type Slide } from './slideshow';
import { reportError } from '../../../../app/errors/report-error';

export const REGISTER_FORM_INVALID = 'Erros no formulário. Tente novamente';
/** The surveys list follows a sign-up. */
export const AFTER_SIGN_UP = 'PesquisasPage';
export const SIGNED_UP =
  'Conta criada! Para entrar no aplicativo, use o seu CPF e o e-mail cadastrado na empresa.';

/**
 * The older sign-up: an e-mail and password account with the default password, its records
 * written under the new account's session. It does not sign the employee in.
 */
@Component({
  selector: 'page-register',
  templateUrl: './register.page.html',
  styleUrls: ['../sign-in-frame.scss', '../older-pages.scss', './register.page.scss'],
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonText, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage implements AfterViewInit, OnDestroy {
  /**
   * The default password and the creation time are fixed when the page is built, not when the form
   * is sent. The template can thus leave both out, and registerUser reads them back from the form.
   */
  readonly registerForm = registerForm(appSettings().registerDefaultPassword, Date.now());
  readonly slides = signal<Slide[]>([]);
  readonly shown = signal(0);

  private readonly auth = inject(AuthData);
  private readonly navigation = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly device = inject(DEVICE);
  private timer: ReturnType<typeof setInterval> | null = null;
  private destroyed = false;
  private registering = false;

  ngAfterViewInit(): void {
    void this.device.ready().then(() => {
      // The device may become ready after the user has left. Without this check an interval would
      // start that ngOnDestroy, having already run, could no longer clear.
      if (this.destroyed) return;
      this.slides.set(shuffledSlides(imagesSlide));
      // Steps through the slides and wraps at the end: with three slides, shown goes 0, 1, 2, 0.
      // Math.max keeps the divisor at 1 when there are no pictures, since a remainder by 0 would
      // turn the index into NaN.
      this.timer = setInterval(
        () => this.shown.update((index) => (index + 1) % Math.max(1, this.slides().length)),
        SLIDE_MS,
      );
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.timer) clearInterval(this.timer);
  }

  async registerUser(): Promise<void> {
    if (!this.registerForm.valid) {
      await this.alert(REGISTER_FORM_INVALID);
      return;
    }
    // Set before the first await, the flag makes a second tap return at once instead of creating
    // the account twice while the first request runs.
    if (this.registering) return;
    this.registering = true;
    // getRawValue also returns the values of disabled controls, which value would leave out.
    const { profileName, email, password, phone, pic, createdAt } = this.registerForm.getRawValue();
    const loading = await this.ui.loading('Criando conta..', 'crescent');
    let failure: unknown = null;
    try {
      await this.auth.registerUser(profileName, email.trim(), password, phone, pic, createdAt);
    } catch (error) {
      // A rejection with null or undefined would look like success in the check below, so an Error
      // takes its place.
      failure = error ?? new Error('failed');
    } finally {
      await loading.dismiss();
      this.registering = false;
    }
    if (failure) {
      reportError('sign-up refused', failure);
      // Shows the message of an Error and the text form of anything else that was thrown.
      await this.alert(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    // the next page sends an employee who is not signed in on to sign-in: say why
    void this.ui.toast({ message: SIGNED_UP });
    this.setRoot(AFTER_SIGN_UP);
  }

  voltar(): void {
    this.setRoot('LoginPwaPage');
  }

  /**
   * The union limits the check to the three fields the user fills in by hand; an error shows only
   * after the field was edited.
   */
  showsError(control: 'profileName' | 'email' | 'phone'): boolean {
    const state = this.registerForm.controls[control];
    return state.invalid && state.dirty;
  }

  private alert(header: string): Promise<unknown> {
    return this.ui.alert({ header, buttons: ['OK'] });
  }

  private setRoot(name: string): void {
    this.navigation
      .setRoot(name)
      .catch((error: unknown) => reportError(`${name} could not be opened`, error, 'error'));
  }
}
