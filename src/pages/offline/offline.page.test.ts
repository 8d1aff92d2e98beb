/*
 * Exercises the offline page against a test platform whose network can be reconnected by hand,
 * with recorders in place of the alert and navigation services. Before each test the recorders and
 * the platform are rebuilt, so the logs hold what that one page did.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic/provide-ionic';
import { NavService } from '../../app/navigation/nav.service';
import { RecordingNav, RecordingUi } from '../../app/start-up/testing/root-doubles';
import { UiService } from '../../app/ui/ui.service';
import { createPage } from '../../components/content-list/testing/page-doubles';
import { setUpTestPlatform, settle, type TestPlatform } from '../../testing';
import { OfflinePage } from './offline.page';

let platform: TestPlatform;
let ui: RecordingUi;
let nav: RecordingNav;

beforeEach(() => {
  ui = new RecordingUi();
  // The page moves on when its alert resolves with this role, so the reconnect test depends on it.
  ui.alertRole = 'ok';
  nav = new RecordingNav();
  platform = setUpTestPlatform({
    providers: [
      provideIonic(),
      { provide: UiService, useValue: ui },
      { provide: NavService, useValue: nav },
    ],
  });
});

describe('OfflinePage', () => {
  it('shows its texts', () => {
    const fixture = createPage(OfflinePage);
    fixture.detectChanges();
    const text = fixture.nativeElement.textContent as string;
    expect(text).toContain('Offline');
    expect(text).toContain('There is not internet connection!!');
    expect(text).toContain(
      'Connect to a wifi with internet connection, to be able to continue using this app',
    );
  });

  it('a regained connection offers the way on to the older start page', async () => {
    const fixture = createPage(OfflinePage);
    fixture.detectChanges();
    platform.device.connect();
    // The listener's promise is dropped by the page, so the test lets the chain of readiness,
    // alert and navigation run out before it reads the logs.
    await settle();
    expect(ui.log).toEqual(['alert Connection Status | You are connected to the internet!!']);
    expect(nav.roots()).toEqual(['inicioPage']);
  });

  it('stops listening when it leaves the navigation', async () => {
    const fixture = createPage(OfflinePage);
    fixture.detectChanges();
    expect(platform.device.connectListenerCount()).toBe(1);
    fixture.destroy();
    expect(platform.device.connectListenerCount()).toBe(0);
    // With the listener gone, this event has to leave the alert log empty.
    platform.device.connect();
    await settle();
    expect(ui.log).toEqual([]);
    expect(TestBed.inject(NavService)).toBe(nav);
  });
});
