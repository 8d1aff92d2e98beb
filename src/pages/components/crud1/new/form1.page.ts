/*
 * Collects a contact message whose five fields are all required, and lets it through only when the
 * whole form is valid. submitForm stores the document first; if that fails, an alert says so and
 * the values stay in the form. Once it is stored, mailMessage starts the e-mail on its own, while
 * submitForm goes on to the thank-you alert and the next page. The error texts come from one
 * table, matched against the first error of each touched control, so table order is screen order.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
  type AbstractControl,
} from '@angular/forms';
import { MaskitoDirective } from '@maskito/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../../../app/navigation/nav.service';
import { UiService } from '../../../../app/ui/ui.service';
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
  CONTACT_EMAIL_PATTERN,
  contactMail,
  contactMessage,
  type ContactFormValues,
} from './contact-message';
import { MenuWordButtonComponent } from '../../../../components/menu-button/menu-word-button.component';
import { reportError } from '../../../../app/errors/report-error';

/**
 * The HR form writes to a collection of the same name with partly different field names, so a
 * reader of it meets both shapes.
 */
export const MESSAGES = 'message';

/**
 * Tied to the form's values, so a misspelt field in the table below does not compile.
 */
type Field = keyof ContactFormValues;

/** The error lines, in the order shown: the line of the first error of each touched field. */
const ERROR_LINES: { field: Field; error: string; line: string }[] = [
  { field: 'nome', error: 'required', line: '* O Nome é obrigatório' },
  { field: 'nome', error: 'minlength', line: '* O nome deve ter no mínimo 5 caracteres' },
  { field: 'email', error: 'required', line: '* O e-mail é obrigatório' },
  { field: 'email', error: 'pattern', line: '* Por favor digite um e-mail válido' },
  { field: 'telefone', error: 'required', line: '* O telefone é obrigatório' },
  { field: 'telefone', error: 'minlength', line: '* Insira um número de telefone válido' },
  { field: 'unidade', error: 'required', line: '* A unidade é obrigatória' },
  { field: 'unidade', error: 'minlength', line: '* A unidade deve ter no mínimo 5 caracteres' },
  { field: 'body', error: 'required', line: '* A mensagem é obrigatória' },
  { field: 'body', error: 'minlength', line: '* A mensagem deve ter no mínimo 5 caracteres' },
];

/**
 * minLength accepts an empty text, so '' fails only as required and a short text only as
 * minlength. The limits also appear as words in ERROR_LINES and must be kept in step with it.
 */
const required = (min: number) => [Validators.required, Validators.minLength(min)];

/**
 * "Fale com a gente": stores the message, then e-mails it to the contact mailbox without waiting
 * for that request.
 */
@Component({
  selector: 'page-form1',
  templateUrl: './form1.page.html',
  styleUrls: ['../../contact/contact-form.scss'],
  imports: [
    ReactiveFormsModule,
    MaskitoDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuWordButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Form1Page implements OnInit {
  private readonly database = inject(DatabaseProvider);
  private readonly http = inject(BaseProvider);
  private readonly lookup = inject(SignedInLookup);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);

  /**
   * telefone is measured as masked, signs and blanks included: '(11) 9 87' counts 9 and fails the
   * minimum of 10, while a full '(11) 9 8765-4321' counts 16. The pattern validator passes an
   * empty text, so an empty email reports only that it is required.
   */
  readonly form = new FormGroup({
    nome: new FormControl('', { nonNullable: true, validators: required(5) }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(CONTACT_EMAIL_PATTERN)],
    }),
    telefone: new FormControl('', { nonNullable: true, validators: required(10) }),
    unidade: new FormControl('', { nonNullable: true, validators: required(5) }),
    body: new FormControl('', { nonNullable: true, validators: required(5) }),
  });
  /**
   * A template reaches only members of its class, so the imported mask values are repeated as
   * fields.
   */
  readonly phoneMask = PHONE_MASK;
  readonly phoneMaxLength = PHONE_MAX_LENGTH;
  readonly maskElement = ionInputElement;

  /** Looked up only to send a signed-out device to sign-in. */
  profile: UserRecord = {};
  private sending = false;

  constructor() {}

  ngOnInit(): void {
    // Not awaited, and nothing here waits for it: unlike the HR form, this one can be submitted
    // without a loaded profile.
    void this.lookup.loadLoggedProfile(this);
  }

  /**
   * Ignores touch, so an empty field counts as invalid from the start, before errorLines shows
   * anything for it.
   */
  invalid(field: Field): boolean {
    return this.form.controls[field].invalid;
  }

  /** The error lines of the touched fields, in table order. */
  errorLines(): string[] {
    // A control has a single first error, so a field gives at most one line. With nome 'Ana'
    // touched, only the minlength row matches; with nome and body both empty, their two required
    // rows do.
    return ERROR_LINES.filter(({ field, error }) => {
      const control: AbstractControl = this.form.controls[field];
      return control.touched && firstError(control) === error;
    }).map(({ line }) => line);
  }

  async submitForm(values: ContactFormValues = this.form.getRawValue()): Promise<void> {
    // The validity check is repeated here because the method can be called without the button.
    if (this.sending || this.form.invalid) return;
    // Set before the first await, so a second tap cannot store the message twice.
    this.sending = true;
    try {
      try {
        // The spread turns the typed message into a plain object literal, and awaiting the write
        // keeps the e-mail from starting for a message that was not stored.
        await this.database.addDocument(MESSAGES, { ...contactMessage(values, localIsoNow()) });
      } catch (error) {
        reportError('contact message not stored', error);
        await this.ui.alert(NOT_SENT_ALERT);
        // Leaves before the e-mail and the page change; the finally block still frees the form for
        // another try.
        return;
      }
      // Takes the same values object that was stored, so the e-mail and the document agree even if
      // the form is edited meanwhile.
      this.mailMessage(values);
      await this.ui.alert(THANK_YOU_ALERT);
      await this.nav
        .setRoot(AFTER_MESSAGE_PAGE)
        .catch((error: unknown) =>
          reportError('announcements could not be opened', error, 'error'),
        );
    } finally {
      // Reached on success, on a failed write and when an alert rejects, so the form cannot stay
      // locked.
      this.sending = false;
    }
  }

  /** Sent without waiting: the message is stored already, the outcome is only logged. */
  private mailMessage(values: ContactFormValues): void {
    // The second handler takes the rejection, which nobody else awaits; without it a failed
    // request would end as an unhandled rejection.
    sendEmailArray(this.http, contactMail(values, appSettings().noReplyFrom)).then(
      (reply) => console.log('contact e-mail sent:', reply),
      (error: unknown) => reportError('contact e-mail not sent', error),
    );
  }
}

/** "required" before "minlength"/"pattern", as the lines are ordered. */
function firstError(control: AbstractControl): string | null {
  // Angular gives null, not an empty object, for a control without errors.
  const errors = control.errors;
  if (!errors) return null;
  if (errors['required']) return 'required';
  // Takes the first remaining key, such as 'minlength' or 'pattern'. The name must equal an error
  // in the table, or the field shows no line.
  return Object.keys(errors)[0] ?? null;
}
