import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ViewChild,
  inject,
} from '@angular/core';
import { IonApp, IonContent, IonMenu, IonNav } from '@ionic/angular';
import { NavService } from './navigation/nav.service';
import { findPageBySegment, segmentOfHash } from './navigation/page-resolver';

/** The first page when the address names none. */
const FIRST_ROOT_PAGE = 'LoginPwaPage';

/** The root frame: side-menu container and the root navigation container. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonMenu, IonContent, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  @ViewChild(IonNav) rootNav!: IonNav;
  private readonly navigation = inject(NavService);

  ngAfterViewInit(): void {
    this.navigation.attach(this.rootNav);
    void this.openFirstPage();
  }

  /** A page named by the address opens as root, with nothing beneath it and no parameters. */
  private async openFirstPage(): Promise<void> {
    const segment = segmentOfHash(location.hash);
    const link = segment ? findPageBySegment(segment) : undefined;
    if (segment && !link) console.error(`No page has the address segment "${segment}"`);
    try {
      await this.navigation.setRoot(link?.name ?? FIRST_ROOT_PAGE);
    } catch (error) {
      console.error(error);
    }
  }
}
