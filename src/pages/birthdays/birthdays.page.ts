/*
 * Shows the birthdays of one day and sends messages to the people listed. On start the page looks
 * up the signed-in employee and, side by side, reads the employee records once into users; each
 * later pick only filters that list again through selectDate. The shown state sits in signals,
 * while users and profile are plain fields that feed it. Sending goes from the prompt in
 * sendBirthMessage to sendNotification, which waits for the profile, then stores the notice and
 * requests the push together.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  type AfterViewInit,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, giftOutline, mailOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { SessionService } from '../../app/session/session.service';
import { UiService } from '../../app/ui/ui.service';
import type { UserRecord } from '../../models/records';
import { BaseProvider } from '../../providers/base/base.provider';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { SignedInLookup } from '../../providers/database/signed-in-lookup';
import { localIsoNow } from '../../utils/local-time';
import {
  birthdaysOn,
  formatBirthdayLine,
  pickDayMonth,
  todayInSaoPaulo,
  withCpf,
} from './birthday-day';
import { NOTICES, birthdayNotice, type BirthdayMessageValues } from './birthday-notice';
import { DayMonthPickerComponent, type DayMonth } from './day-month-picker.component';
import { MenuWordButtonComponent } from '../../components/menu-button/menu-word-button.component';
import { reportError } from '../../app/errors/report-error';

export const MESSAGE_SENT = 'Mensagem enviada!';
export const MESSAGE_FAILED = 'Não foi possível enviar a mensagem, por favor tente novamente.';

/**
 * The colleagues of the employee's company whose birthday is on a picked day (today in São Paulo
 * at first), each with a button to send them a message: a notice and a push to their devices.
 */
@Component({
  selector: 'page-birthdays',
  templateUrl: './birthdays.page.html',
  styleUrls: ['./birthdays.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuWordButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    DayMonthPickerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BirthdaysPage implements OnInit, AfterViewInit {
  private readonly database = inject(DatabaseProvider);
  private readonly http = inject(BaseProvider);
  private readonly lookup = inject(SignedInLookup);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);

  /** Every employee record read that has a CPF, in the order read. */
  users: UserRecord[] = [];
  /**
   * A signal, so that setting it after an awaited read still refreshes the OnPush view.
   */
  readonly filteredUsers = signal<UserRecord[]>([]);
  /** "YYYY-MM-DD". */
  readonly selectedDate = signal('');
  /**
   * Follows selectedDate but is not computed from it: code that changes the date must also call
   * selectDate, or the line and the list keep the old day.
   */
  readonly formattedDate = signal('');
  /** The signed-in employee, the sender of messages. */
  profile: UserRecord = {};
  /**
   * The running profile lookup, kept so that sending can wait for it. It starts out resolved, so a
   * wait before ngOnInit would not block.
   */
  private profileLoaded: Promise<unknown> = Promise.resolve();

  constructor() {
    // Registers the icons under the names by which ion-icon finds them.
    addIcons({
      'gift-outline': giftOutline,
      'mail-outline': mailOutline,
      'calendar-outline': calendarOutline,
    });
  }

  ngOnInit(): void {
    // The page passes itself because the lookup fills in its profile; nothing in this class
    // assigns that field. The promise is stored, not awaited, so the employee read need not wait
    // for it.
    this.profileLoaded = this.lookup.loadLoggedProfile(this);
  }

  ngAfterViewInit(): void {
    void this.loadUsers();
  }

  async loadUsers(): Promise<void> {
    const today = todayInSaoPaulo();
    // The date is set before the session check and the read, so it shows even when there is no
    // sign-in or the read fails.
    this.formattedDate.set(formatBirthdayLine(today));
    this.selectedDate.set(today);
    // before sign-in the lookup sends the employee to sign-in; the read would only be refused
    if (!this.session.cpf()) return;
    let records: UserRecord[] | null = null;
    try {
      // Nothing in this class narrows the records to the employee's company; it relies on this
      // read for that.
      records = await this.database.getDocuments('users', null, true);
    } catch (error) {
      // After a failure records stays null, so the list stays empty and the page remains usable.
      reportError('birthdays: employees not read', error);
    }
    if (records && this.users.length === 0) {
      this.users = withCpf(records);
      // Filters by the date as it stands now, so a day picked while the read was running is kept.
      this.selectDate();
    }
  }

  /**
   * Works only on the records already in memory. An unreadable date gives an empty line and an
   * empty list.
   */
  selectDate(): void {
    this.formattedDate.set(formatBirthdayLine(this.selectedDate()));
    this.filteredUsers.set(birthdaysOn(this.users, this.selectedDate()));
  }

  pick({ month, day }: DayMonth): void {
    // The new date must be stored before selectDate reads it. The year stays and the day is
    // limited to the month: from 2026-03-14, picking month 4 and day 31 gives 2026-04-30.
    this.selectedDate.set(pickDayMonth(this.selectedDate(), month, day));
    this.selectDate();
  }

  /** "diretoria | area"; a missing part shows as nothing. */
  departmentLine(user: UserRecord): string {
    return `${user.diretoria ?? ''} | ${user.area ?? ''}`;
  }

  async sendBirthMessage(user: UserRecord): Promise<void> {
    const { role, values } = await this.ui.prompt({
      header: 'Enviar uma mensagem',
      inputs: [
        { name: 'titulo', type: 'text', placeholder: 'Titulo' },
        { name: 'descricao', type: 'text', placeholder: 'Descrição' },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Enviar', role: 'send' },
      ],
    });
    // Cancelling and tapping outside the alert come back with other roles, and both end here with
    // nothing stored or sent.
    if (role !== 'send') return;
    await this.sendNotification(
      { titulo: values['titulo'] ?? '', descricao: values['descricao'] ?? '' },
      user,
    );
  }

  /** Stores the notice and asks for the push side by side; one toast says how it went. */
  async sendNotification(values: BirthdayMessageValues, recipient: UserRecord): Promise<void> {
    // the sender's name goes into the notice: wait for the signed-in lookup
    await this.profileLoaded;
    // allSettled waits for both even if one fails, so each failure is reported and the toast comes
    // last. Nothing is rolled back: a stored notice stays when its push fails.
    const results = await Promise.allSettled([
      this.saveNotification(values, recipient),
      this.sendPushNotification(recipient.cpf ?? '', values),
    ]);
    const failed = results.filter((result) => result.status === 'rejected');
    failed.forEach((result) => reportError('birthday message', result.reason));
    // Success needs both parts; a single failure is enough for the failure text.
    await this.ui.toast({ message: failed.length === 0 ? MESSAGE_SENT : MESSAGE_FAILED });
  }

  /**
   * Reads profile at the time of the call. Before the lookup is done the sender's name would be
   * stored as empty text, which is why sendNotification waits first.
   */
  saveNotification(values: BirthdayMessageValues, recipient: UserRecord): Promise<unknown> {
    const notice = birthdayNotice(values, recipient, this.profile, localIsoNow());
    return this.database.addDocument(NOTICES, { ...notice });
  }

  async sendPushNotification(cpf: string, values: BirthdayMessageValues): Promise<void> {
    // Turns the reply into a promise that rejects on an HTTP error; sendNotification collects that
    // rejection.
    const reply = await firstValueFrom(
      this.http.sendBirthdayNotification({
        cpf,
        titulo: values.titulo,
        descricao: values.descricao,
      }),
    );
    console.log('birthday push:', reply);
  }
}
