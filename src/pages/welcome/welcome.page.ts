/*
 * Loads the welcome documents once the view is ready and keeps the first one in a signal that the
 * text lookup reads. Until a document arrives, and when there is none, the lookup gives empty
 * strings.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ContentItem } from '../../models/records';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { MenuWordButtonComponent } from '../../components/menu-button/menu-word-button.component';
import { reportError } from '../../app/errors/report-error';

/** The newest welcome document of the employee's company. */
@Component({
  selector: 'page-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, MenuWordButtonComponent, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage implements AfterViewInit {
  readonly welcome = signal<ContentItem | null>(null);

  private readonly database = inject(DatabaseProvider);

  ngAfterViewInit(): void {
    // `loadData` handles its own errors, so the dropped promise does not reject.
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const items = await this.database.getAllCollections('welcome', 'createdAt', 'desc');
      // The descending order on `createdAt` puts the newest first; an empty or missing result
      // gives null.
      this.welcome.set(items?.[0] ?? null);
    } catch (error) {
      // The signal is left as it was, so a failed reload keeps the document already shown.
      reportError('welcome could not be read', error);
    }
  }

  text(field: 'img' | 'formattedtext'): string {
    // With no document the optional access gives undefined, which ends as '' like any other value
    // that is not text.
    const value = this.welcome()?.[field];
    return typeof value === 'string' ? value : '';
  }
}
