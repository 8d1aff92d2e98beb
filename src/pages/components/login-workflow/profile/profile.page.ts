/*
 * Shows the signed-in employee's record and writes changes to it. The record is loaded through the
 * session into the profile signal, which the view reads; editing copies it into a separate form,
 * and a save writes the form and merges it back into the signal. A photo goes through the device,
 * the file store and then the database before signal and session take the new address. Both writes
 * use the session's CPF as the document id and do nothing without one.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { UiService } from '../../../../app/ui/ui.service';
import { avatarOf } from '../../../../components/avatar/avatar';
import { pageCloser } from '../../../../components/page-close/close-page';
import { MAX_PROFILE_TEXT, profilePhotoPath } from '../../../../rules/profile-edit';
import type { UserRecord } from '../../../../models/records';
import { DEVICE, FILE_STORE } from '../../../../platform/platform-tokens';
import { SessionService } from '../../../../app/session/session.service';
import { DatabaseProvider } from '../../../../providers/database/database.provider';
import { ionInputElement } from '../login-pwa/cpf-mask';
import { BIRTHDAY_MASK } from './birthday-mask';
import { profileEdits } from './profile-save';
import { reportError } from '../../../../utils/report-error';

// Registers the icon by name once, when the module loads, so ion-icon can find it.
addIcons({ close });

export const PHOTO_SAVING = 'Salvando a nova foto...';
export const PHOTO_INDICATOR_MS = 8000;
export const SAVE_FAILED = 'Não foi possível salvar o perfil. Tente novamente.';
export const PHOTO_FAILED = 'Não foi possível salvar a nova foto. Tente novamente.';

/**
 * A function and not a shared constant, because each field needs a control of its own. With
 * nonNullable, the value is typed as a string and a reset gives '' instead of null.
 */
const text = () => new FormControl('', { nonNullable: true });

/**
 * "Meu Perfil": the signed-in employee's record, five of its fields editable and the photo
 * changeable. Only those fields and the photo address are written; a failed write is reported
 * and leaves what was typed on screen.
 */
@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
    ReactiveFormsModule,
    MaskitoDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonInput,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AfterLoginPage implements OnInit {
  /**
   * Starts as an empty record, so the view can read fields before the load has finished; they show
   * as ''.
   */
  readonly profile = signal<UserRecord>({});
  readonly isEditing = signal(false);
  /**
   * True while a save is under way; it also keeps a second save from starting.
   */
  readonly saving = signal(false);
  /** The photo address could not be loaded: the default avatar shows. */
  readonly picBroken = signal(false);

  /**
   * The names must be exactly the keys profileEdits returns: setValue throws when a control is
   * missing or there is one too many.
   */
  readonly editForm = new FormGroup({
    name: text(),
    unidade: text(),
    diretoria: text(),
    area: text(),
    data: text(),
  });
  readonly birthdayMask = BIRTHDAY_MASK;
  readonly maskElement = ionInputElement;
  readonly maxText = MAX_PROFILE_TEXT;

  readonly closeModal = pageCloser();
  private readonly database = inject(DatabaseProvider);
  private readonly files = inject(FILE_STORE);
  private readonly device = inject(DEVICE);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);

  ngOnInit(): void {
    // The view renders without waiting for the load. If no profile comes back, the current one
    // stays.
    void this.session.loadLoggedProfile({ profile: this.profile() }).then(({ profile }) => {
      if (profile) this.setProfile(profile);
    });
  }

  avatar(): string {
    return avatarOf(this.profile().pic, this.picBroken());
  }

  /**
   * Gives '' for a missing value or one that is not text, so the view never prints "undefined".
   */
  field(name: 'name' | 'unidade' | 'diretoria' | 'area' | 'data'): string {
    const value = this.profile()[name];
    return typeof value === 'string' ? value : '';
  }

  editProfile(): void {
    // Refilled each time editing starts, which is what discards entries left over from a cancelled
    // edit.
    this.editForm.setValue(profileEdits(this.profile()));
    this.isEditing.set(true);
  }

  /** "Cancelar": nothing is written; the stored values show again. */
  cancelEdit(): void {
    // The form keeps its entries here; the view goes back to the profile signal, which typing
    // never changed.
    this.isEditing.set(false);
  }

  async saveProfileInfo(): Promise<void> {
    const cpf = this.session.cpf();
    // No await lies between this check and setting the flag, so a second tap cannot slip in
    // between.
    if (!cpf || this.saving()) return;
    // Taken before the write, so the values sent and the values merged afterwards are the same
    // even if typing goes on meanwhile.
    const edits = profileEdits(this.editForm.getRawValue());
    this.saving.set(true);
    try {
      await this.database.updateDocument('users', cpf, edits);
    } catch (error) {
      reportError('profile not saved', error, 'error');
      void this.ui.toast({ message: SAVE_FAILED, duration: 3000, position: 'bottom' });
      // The finally block still runs on this return and frees the flag, while edit mode and the
      // form stay as they are for another try.
      return;
    } finally {
      this.saving.set(false);
    }
    // Reached only after a successful write, so the signal does not show values the database
    // refused. The edits are spread last and win over the old fields.
    this.setProfile({ ...this.profile(), ...edits });
    this.isEditing.set(false);
  }

  /** The photo change: a picture from the library, stored as a new file, its address saved. */
  async attachImg(): Promise<void> {
    const cpf = this.session.cpf();
    if (!cpf) return;
    const base64 = await this.openGallery();
    // Null means that nothing was picked or that the library failed; either way the current photo
    // stays.
    if (base64) await this.uploadImage(cpf, base64);
  }

  onAvatarError(): void {
    this.picBroken.set(true);
  }

  private async openGallery(): Promise<string | null> {
    try {
      return await this.device.pickPhotoBase64();
    } catch (error) {
      // A library failure is reported but shows no toast, and the caller then treats it like a
      // cancelled pick.
      reportError('photo library', error);
      return null;
    }
  }

  private async uploadImage(cpf: string, base64: string): Promise<void> {
    // The time gives each change a file of its own: CPF 12345678901 at 1717000000123 becomes
    // userProfile/12345678901image1717000000123.jpg.
    const path = profilePhotoPath(cpf, Date.now());
    let url: string;
    try {
      await this.files.uploadBase64(path, base64, 'image/jpeg');
      // The address is asked for only once the upload has succeeded; a failure in either step ends
      // here with the record untouched.
      url = await this.files.downloadUrl(path);
    } catch (error) {
      reportError('photo not uploaded', error, 'error');
      void this.ui.toast({ message: PHOTO_FAILED, duration: 3000, position: 'bottom' });
      return;
    }
    if (!url) return;
    await this.ui.loading(PHOTO_SAVING, 'crescent', PHOTO_INDICATOR_MS);
    try {
      // Sends the photo address alone, so entries being typed in the form are not saved along with
      // it.
      await this.database.updateDocument('users', cpf, { pic: url });
    } catch (error) {
      reportError('photo address not saved', error, 'error');
      void this.ui.toast({ message: PHOTO_FAILED, duration: 3000, position: 'bottom' });
      return;
    }
    // The signal has to be set first, because the next line hands its content to the session.
    this.setProfile({ ...this.profile(), pic: url });
    this.session.updateProfile(this.profile());
  }

  private setProfile(profile: UserRecord): void {
    // A new record may carry a photo that loads, so the earlier failure is forgotten and the
    // address gets another chance.
    this.picBroken.set(false);
    this.profile.set(profile);
  }
}
