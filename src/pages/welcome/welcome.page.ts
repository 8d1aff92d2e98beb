import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { MenuController } from '../../app/ionic/menu-controller';
import type { ContentItem } from '../../models/records';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { RawHtmlComponent } from '../../components/safe-html/raw-html.component';

addIcons({ menu });

/** The newest welcome document of the employee's company. */
@Component({
  selector: 'page-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    RawHtmlComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage implements AfterViewInit {
  readonly welcome = signal<ContentItem | null>(null);

  private readonly database = inject(DatabaseProvider);
  private readonly menu = inject(MenuController);

  ngAfterViewInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const items = await this.database.getAllCollections('welcome', 'createdAt', 'desc');
      this.welcome.set(items?.[0] ?? null);
    } catch (error) {
      console.warn('welcome could not be read:', error);
    }
  }

  openMenu(): void {
    void this.menu.open().catch(() => undefined);
  }

  text(field: 'img' | 'formattedtext'): string {
    const value = this.welcome()?.[field];
    return typeof value === 'string' ? value : '';
  }
}
