import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowDown,
  checkmarkCircle,
  documentTextOutline,
  schoolOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { UiService } from '../../../app/ui/ui.service';
import { appSettings } from '../../../config/settings';
import type { ContentItem, UserRecord } from '../../../models/records';
import { DEVICE } from '../../../platform/platform-tokens';
import { SessionService } from '../../../app/session/session.service';
import { DatabaseProvider } from '../../../providers/database/database.provider';
import { SignedInLookup } from '../../../providers/database/signed-in-lookup';
import { ACCEPTANCES, ETHICS_COLLECTION, ethicsAcceptance, hasAccepted } from './ethics-acceptance';
import { MenuWordButtonComponent } from '../../../components/menu-button/menu-word-button.component';
import { reportError } from '../../../app/errors/report-error';

/** One ethics document on screen; `checked` while accepted or ticked and awaiting confirmation. */
export interface EthicsRow {
  doc: ContentItem;
  checked: boolean;
}

type Refresher = { complete(): unknown };

export const CONFIRM_ALERT = {
  header: 'Deseja confirmar que você já leu o documento?',
  message: 'Essa operação não poderá ser desfeita',
};
export const ACCEPTANCE_FAILED =
  'Não foi possível registrar o seu aceite, por favor tente novamente.';
export const DOCUMENTS_FAILED = 'Não foi possível carregar os documentos. Arraste para atualizar.';

/**
 * The ethics channel: where to read the code of ethics, one "Li e Aceito" row per ethics document
 * of the company (kept once the employee confirms), the training and the reporting channel.
 */
@Component({
  selector: 'page-holerites',
  templateUrl: './holerites.page.html',
  styleUrls: ['./holerites.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuWordButtonComponent,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
    IonItem,
    IonCheckbox,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HoleritesPage implements OnInit {
  private readonly database = inject(DatabaseProvider);
  private readonly lookup = inject(SignedInLookup);
  private readonly ui = inject(UiService);
  private readonly device = inject(DEVICE);
  private readonly session = inject(SessionService);

  readonly ethics = appSettings().ethics;
  readonly documentoList = signal<EthicsRow[]>([]);
  /** The signed-in employee, whose record an acceptance keeps. */
  profile: UserRecord = {};
  private profileFound: Promise<UserRecord | null> = Promise.resolve(null);
  /** Documents whose confirmation alert is open or whose acceptance is being stored. */
  private readonly confirming = new Set<string>();

  constructor() {
    addIcons({
      'arrow-down': arrowDown,
      'checkmark-circle': checkmarkCircle,
      'document-text-outline': documentTextOutline,
      'school-outline': schoolOutline,
      'shield-checkmark-outline': shieldCheckmarkOutline,
    });
    void this.doRefresh();
  }

  ngOnInit(): void {
    this.profileFound = this.lookup
      .loadLoggedProfile(this, { followUp: 'openMenu' })
      .then((result) => result.profile);
  }

  /** Loads the documents and whether the employee accepted each; the indicator always ends. */
  async doRefresh(refresher?: Refresher): Promise<void> {
    const loading = await this.ui.loading('Carregando...');
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      void loading.dismiss();
      refresher?.complete();
    };
    try {
      const docs = await this.database.getAllCollections(ETHICS_COLLECTION, 'createdAt', 'desc');
      if (!docs || docs.length === 0) {
        this.documentoList.set([]);
        end();
        return;
      }
      const rows = docs.map((doc) => ({ doc, checked: false }));
      this.documentoList.set(rows);
      this.verifyIfIsAccepted(rows, end);
    } catch (error) {
      reportError('ethics documents not read', error);
      end();
      void this.ui.toast({ message: DOCUMENTS_FAILED });
    }
  }

  /** Reads every document's acceptances side by side; the first answer ends the loading. */
  verifyIfIsAccepted(rows: EthicsRow[], endLoading: () => void): void {
    const cpf = this.session.cpf() ?? '';
    for (const row of rows) {
      this.database
        .getSubCategoryDocs(ETHICS_COLLECTION, row.doc.$key, ACCEPTANCES)
        .then((records) => {
          // a row ticked meanwhile keeps its mark until its alert closes
          if (records && !this.confirming.has(row.doc.$key)) {
            this.setChecked(row, hasAccepted(records, cpf));
          }
        })
        .catch((error: unknown) => reportError('ethics acceptances not read', error))
        .finally(endLoading);
    }
  }

  /** Ticking shows the mark at once; only a confirmed and stored acceptance keeps it. */
  async readAndAccept(row: EthicsRow): Promise<void> {
    const key = row.doc.$key;
    if (row.checked || this.confirming.has(key)) return;
    this.confirming.add(key);
    try {
      await this.confirmAndStore(row);
    } finally {
      this.confirming.delete(key);
    }
  }

  private async confirmAndStore(row: EthicsRow): Promise<void> {
    this.setChecked(row, true);
    const role = await this.ui.alert({
      ...CONFIRM_ALERT,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Confirmar', role: 'confirm' },
      ],
    });
    if (role !== 'confirm') {
      this.setChecked(row, false);
      return;
    }
    if (!(await this.storeAcceptance(row))) {
      this.setChecked(row, false);
      void this.ui.toast({ message: ACCEPTANCE_FAILED });
    }
  }

  openLink(address: string): void {
    if (address) this.device.openInSystemBrowser(address);
  }

  /** Whether the acceptance is stored: written now, or found stored already after a refusal. */
  private async storeAcceptance(row: EthicsRow): Promise<boolean> {
    // the acceptance keeps the employee's record: wait for the signed-in lookup
    const profile = await this.profileFound;
    if (!profile) return false;
    try {
      await this.database.addSubCollectionDocument(ETHICS_COLLECTION, row.doc.$key, ACCEPTANCES, {
        ...ethicsAcceptance(profile),
      });
      return true;
    } catch (error) {
      reportError('ethics acceptance not stored', error);
      return this.database
        .getSubCategoryDocs(ETHICS_COLLECTION, row.doc.$key, ACCEPTANCES)
        .then((records) => hasAccepted(records, profile.cpf ?? ''))
        .catch(() => false);
    }
  }

  private setChecked(row: EthicsRow, checked: boolean): void {
    this.documentoList.update((rows) =>
      rows.map((shown) => (shown.doc.$key === row.doc.$key ? { ...shown, checked } : shown)),
    );
  }
}
