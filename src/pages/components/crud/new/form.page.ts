/*
 * Shows a message form whose submission stays blocked until the employee's record, with its list
 * of companies, has been read. ngOnInit starts that lookup and sets recordLoaded; submitForm then
 * builds the document from the typed values and the profile, and takes it through send and finish
 * behind a loading indicator. The sending flag spans the whole run, closing alert and page change
 * included, so a second submission meanwhile does nothing. Whether send succeeded decides which
 * alert finish shows and whether the page is left.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MaskitoDirective } from '@maskito/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../../../app/navigation/nav.service';
import { UiService, type LoadingHandle } from '../../../../app/ui/ui.service';
import { appSettings } from '../../../../config/settings';
import type { UserRecord } from '../../../../models/records';
import { BaseProvider } from '../../../../providers/base/base.provider';
import { DatabaseProvider } from '../../../../providers/database/database.provider';
import { SignedInLookup } from '../../../../providers/database/signed-in-lookup';
import { localIsoNow } from '../../../../utils/local-time';
import { ionInputElement } from '../../login-workflow/login-pwa/cpf-mask';
import { AFTER_MESSAGE_PAGE, NOT_SENT_ALERT, THANK_YOU_ALERT } from '../../contact/contact-alerts';
import { sendEmailArray } from '../../contact/hr-mail';
import { PHONE_MASK, PHONE_MAX_LENGTH } from '../../contact/phone-mask';
import {
  formattedCompanies,
  hrMessage,
  hrNotice,
  hrRecipients,
  type HrFormValues,
} from './hr-message';
import { reportError } from '../../../../app/errors/report-error';

export const MESSAGES = 'message';
/**
 * bodyError writes this limit out as "5" in its text, so the two must change together.
 */
const MIN_BODY = 5;

/**
 * "Fale com o RH": e-mails the company's HR addresses that a message is waiting and, once that
 * request has succeeded, stores the message stamped with the employee's companies.
 */
@Component({
  selector: 'page-form',
  templateUrl: './form.page.html',
  styleUrls: ['../../contact/contact-form.scss'],
  imports: [
    ReactiveFormsModule,
    MaskitoDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonText,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormPage implements OnInit {
  /** Set by the side menu; the form counts nothing. */
  readonly updateCount = input<unknown>();
  private readonly database = inject(DatabaseProvider);
  private readonly http = inject(BaseProvider);
  private readonly lookup = inject(SignedInLookup);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);

  /**
   * Only body has validators; the other fields may stay empty and are then stored as empty texts.
   * nonNullable makes a reset go back to '' instead of null.
   */
  readonly form = new FormGroup({
    nome: new FormControl('', { nonNullable: true }),
    area: new FormControl('', { nonNullable: true }),
    cargo: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true }),
    phone: new FormControl('', { nonNullable: true }),
    body: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(MIN_BODY)],
    }),
  });
  readonly phoneMask = PHONE_MASK;
  readonly phoneMaxLength = PHONE_MAX_LENGTH;
  readonly maskElement = ionInputElement;

  /**
   * hrMessage takes the companies from here. The class assigns nothing to it after this line;
   * ngOnInit hands the whole page to the lookup.
   */
  profile: UserRecord = {};
  /** True once the employee's record, with its companies, has been read. */
  readonly recordLoaded = signal(false);
  private sending = false;

  ngOnInit(): void {
    void this.lookup.loadLoggedProfile(this).then(({ profile }) => {
      // Only the type is tested, so an empty list counts as loaded, while a record without a list
      // leaves submitForm doing nothing.
      if (profile && Array.isArray(profile.empresa)) this.recordLoaded.set(true);
    });
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse.
   */
  formattedCompanies(record: UserRecord): string {
    return formattedCompanies(record);
  }

  async submitForm(values: HrFormValues = this.form.getRawValue()): Promise<void> {
    if (!this.recordLoaded() || this.sending) return;
    // Set before the first await, so a second tap in the same moment already finds it true.
    this.sending = true;
    try {
      // Built before anything is awaited: companies, texts and time are those of the moment of
      // submission, whatever is typed later.
      const message = hrMessage(values, this.profile, localIsoNow());
      const loading = await this.ui.loading('Carregando...');
      let stored = false;
      try {
        await this.send(message);
        stored = true;
      } catch (error) {
        // The error stops here so that finish still runs and removes the loading indicator.
        reportError('HR message not sent', error);
      }
      await this.finish(loading, stored);
    } finally {
      this.sending = false;
    }
  }

  /** The e-mail first; the message is stored only once it went out. */
  private async send(message: ReturnType<typeof hrMessage>): Promise<void> {
    // Read again for each submission, so a changed address list counts at once.
    const emailDocs = await this.database.getAllCollections('emails', 'createdAt', 'desc');
    // A rejection here leaves the method before addDocument, and submitForm then keeps stored at
    // false.
    await sendEmailArray(this.http, hrNotice(hrRecipients(emailDocs), appSettings().noReplyFrom));
    await this.database.addDocument(MESSAGES, { ...message });
  }

  private async finish(loading: LoadingHandle, stored: boolean): Promise<void> {
    // Dismissed first on either outcome, so the indicator is gone before an alert opens.
    await loading.dismiss();
    if (!stored) {
      await this.ui.alert(NOT_SENT_ALERT);
      return;
    }
    await this.ui.alert(THANK_YOU_ALERT);
    // By now the message is stored, so a failed page change is reported and does not reject
    // submitForm.
    await this.nav
      .setRoot(AFTER_MESSAGE_PAGE)
      .catch((error: unknown) => reportError('announcements could not be opened', error, 'error'));
  }

  bodyError(): string | null {
    const body = this.form.controls.body;
    // Silent until the field is touched. A touched '' gives the first line below; 'Oi', with 2
    // characters, gives the second.
    if (!body.touched || body.valid) return null;
    return body.value === ''
      ? '* A mensagem é obrigatória'
      : '* A mensagem deve ter no mínimo 5 caracteres';
  }
}
