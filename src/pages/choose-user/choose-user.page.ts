/*
 * Searches colleagues by name and hands the tapped one to whoever opened the page. Typed texts
 * pass through a Subject that waits for the pause and then lets getItems() choose between emptying
 * the list, leaving it alone and sending a request. Answers land in a signal holding the list.
 * Both ways of leaving, a tap and the back arrow, end in close(), which looks at where the page is
 * shown.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import {
  EMPTY,
  Subject,
  catchError,
  debounceTime,
  finalize,
  map,
  switchMap,
  type Observable,
} from 'rxjs';
import { ModalController } from '../../app/ionic/modal-controller';
import { NavService } from '../../app/navigation/nav.service';
import { AS_WRITTEN } from '../feedback/alert-style';
import { UiService, type LoadingHandle } from '../../app/ui/ui.service';
import { appSettings } from '../../config/settings';
import { BaseProvider } from '../../providers/base/base.provider';
import {
  SEARCH_PAUSE_MS,
  capitalizeWords,
  colleaguesOf,
  searchAddress,
  searchStep,
  type ColleagueEntry,
} from './colleague-search';
import { reportError } from '../../app/errors/report-error';

/** What the modal closes with when a colleague is tapped. */
export interface ChooseUserResult {
  /**
   * The entry as colleaguesOf() made it, extra fields included and the name not capitalized.
   */
  selectedUser: ColleagueEntry;
}

/**
 * The colleague search, presented as a modal by the recognition form. The text is searched once
 * it has stayed unchanged for a second; a newer text drops the answer of an older one.
 */
@Component({
  selector: 'page-choose-user',
  templateUrl: './choose-user.page.html',
  styleUrls: ['./choose-user.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseUserPage {
  protected readonly searchText = signal('');
  /**
   * Replaced as a whole by each successful answer and emptied by a "clear" step; a failed search
   * leaves it as it was.
   */
  protected readonly searchableUsers = signal<ColleagueEntry[]>([]);
  protected readonly shownName = capitalizeWords;

  private readonly base = inject(BaseProvider);
  private readonly ui = inject(UiService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly typed = new Subject<string>();

  /**
   * takeUntilDestroyed() without an argument needs an injection context, which is why the stream
   * is built here. Standing last, it also ends a search still running when the page goes away.
   */
  constructor() {
    addIcons({ 'arrow-back': arrowBack });
    this.typed
      .pipe(
        debounceTime(SEARCH_PAUSE_MS),
        switchMap((text) => this.getItems(text)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** Each change of the search bar; the search waits for the pause. */
  onInput(event: Event): void {
    // A missing or null value counts as an empty text, which later empties the list.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchText.set(value);
    this.typed.next(value);
  }

  /** The search for a settled text: nothing, an emptied list, or one request. */
  getItems(text: string): Observable<void> {
    const step = searchStep(text);
    if (step.kind === 'clear') this.searchableUsers.set([]);
    // "clear" ends here too. Returning EMPTY still makes switchMap drop a request in progress, so
    // an old answer cannot fill the list again.
    if (step.kind !== 'search') return EMPTY;
    const loading = this.ui.loading('Carregando colegas...', 'default');
    // finalize covers success, failure and cancellation by a newer text, so the indicator is
    // closed in each case.
    return this.base.get(searchAddress(appSettings().searchBaseUrl, step.text)).pipe(
      map((answer) => this.searchableUsers.set(colleaguesOf(answer))),
      catchError((error: unknown) => {
        // The error is caught inside the inner stream. Let through to `typed`, it would end that
        // subscription and later typing would search nothing.
        reportError('colleague search failed', error);
        void this.ui.alert({
          header: ':( Ops...',
          subHeader: 'Não foi possível carregar os colegas',
          buttons: ['Ok'],
          cssClass: AS_WRITTEN,
        });
        return EMPTY;
      }),
      finalize(() => void dismiss(loading)),
    );
  }

  selectUser(user: ColleagueEntry): void {
    const result: ChooseUserResult = { selectedUser: user };
    void this.close(result);
  }

  /**
   * Closing with undefined tells the opener that nobody was chosen.
   */
  dismiss(): void {
    void this.close(undefined);
  }

  /** As a modal: closes it with the data. Opened by its address: back to the hub. */
  private async close(data: ChooseUserResult | undefined): Promise<void> {
    try {
      // The modal is checked first, as only that branch can deliver `data`; pop() and setRoot()
      // are called without it.
      if (this.host.nativeElement.closest('ion-modal')) await this.modals.dismiss(data);
      else if (await this.nav.canGoBack()) await this.nav.pop();
      else await this.nav.setRoot('FeedbackPage');
    } catch (error) {
      reportError('page could not be shown', error, 'error');
    }
  }
}

/**
 * Waits for the handle first, so a search that ends before the indicator is ready still closes it.
 */
async function dismiss(loading: Promise<LoadingHandle>): Promise<void> {
  try {
    await (await loading).dismiss();
  } catch (error) {
    reportError('Could not dismiss the loading indicator', error);
  }
}
