/*
 * Checks the notice page in two parts: what it shows with and without a notice, and what each
 * share button does. The open helper builds new doubles and a new platform for every case, so a
 * test may only change the device after calling it. Share results are read from the device log and
 * the toast log.
 */
import type { ComponentFixture } from '@angular/core/testing';
import {
  createPage,
  pageDoubles,
  type PageDoubles,
} from '../../../../components/content-list/testing/page-doubles';
import { setUpTestPlatform, settle, type TestPlatform } from '../../../../testing';
import { DetailsNotificationsPage } from './detailsNotifications.page';
import { SHARE_ACTIONS, SHARE_FAILED_MESSAGE, SHARE_MESSAGE } from './notice-share';

let platform: TestPlatform;
let doubles: PageDoubles;

/**
 * The parameters go to the doubles as well as to the page's inputs. Left out, they stand for a
 * page opened without a notice.
 */
function open(params = {}): ComponentFixture<DetailsNotificationsPage> {
  doubles = pageDoubles(params);
  platform = setUpTestPlatform({ providers: doubles.providers });
  const fixture = createPage(DetailsNotificationsPage, params);
  fixture.detectChanges();
  return fixture;
}

const host = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

describe('DetailsNotificationsPage', () => {
  it('shows the notice: picture, title over it, bound body; the picture opens full screen', async () => {
    const fixture = open({
      notification: {
        $key: 'n1',
        titulo: 'Vacinação',
        imgInterna: 'assets/n.svg',
        conteudo: '<p>Das <b>8h</b> às 16h</p><script>x()</script>',
      },
    });
    await settle();
    expect(host(fixture).querySelector('.notice-picture-title')?.textContent).toBe('Vacinação');
    // The script element is gone while the harmless markup stays, which shows that the body passes
    // through Angular's sanitiser.
    expect(host(fixture).querySelector('.details-body')?.innerHTML).toBe(
      '<p>Das <b>8h</b> às 16h</p>',
    );
    // The title stands over the picture, so the usual heading below it must be absent.
    expect(host(fixture).querySelector('.details-title')).toBeNull();
    (host(fixture).querySelector('shrink-header') as HTMLElement).click();
    expect(doubles.gallery.opened).toEqual([
      [[{ url: 'assets/n.svg' }], { closeIcon: 'close-circle' }],
    ]);
  });

  // Without a notice the texts must be empty strings rather than 'undefined', and the gallery must
  // stay closed because there is no picture to show.
  it('opened by name: empty header and body, a tap on the picture opens nothing', () => {
    const fixture = open();
    expect(host(fixture).querySelector('.notice-picture-title')?.textContent).toBe('');
    expect(host(fixture).querySelector('.details-body')?.innerHTML).toBe('');
    (host(fixture).querySelector('shrink-header') as HTMLElement).click();
    expect(doubles.gallery.opened).toEqual([]);
  });

  // The share button lies inside the header that opens the picture, so its click must not bubble
  // up to it.
  it('a tap on the share button does not open the picture', () => {
    const fixture = open({ notification: { $key: 'n', imgInterna: 'assets/n.svg' } });
    (host(fixture).querySelector('ion-fab-button') as HTMLElement).click();
    expect(doubles.gallery.opened).toEqual([]);
  });

  describe('shares the fixed message and says how it went, at the top for 3000 ms', () => {
    // Each row holds the button's target, the device method it must call and the toast for
    // success.
    const cases = [
      ['whatsapp', 'viaWhatsApp', 'Legal! Você compartilhou este conteúdo no WhatsApp!'],
      ['facebook', 'viaFacebook', 'Legal! Você compartilhou este conteúdo no Facebook!'],
      ['twitter', 'viaTwitter', 'Legal! Você compartilhou este conteúdo no Twitter!'],
      ['more', 'share', 'Conteúdo compartilhado'],
    ] as const;

    it.each(cases)('%s: success', async (target, method, toast) => {
      const fixture = open();
      // The share sheet gets the message with one more space at the end; the three named apps get
      // it unchanged.
      const message = method === 'share' ? `${SHARE_MESSAGE} ` : SHARE_MESSAGE;
      (host(fixture).querySelector(`.share-${target}`) as HTMLElement).click();
      await settle();
      expect(platform.device.log).toContain(`share.${method} ${message}`);
      // Comparing the whole log proves that exactly one toast appeared.
      expect(doubles.ui.log).toEqual([`toast top 3000 ${toast}`]);
      expect(doubles.ui.openToasts[0]?.options.cssClass).toBe('toastclass');
    });

    it.each(cases)('%s: failed or cancelled, never the success toast', async (target, method) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = open();
      // Replaced after open, which creates the platform, and before the click, which calls the
      // method.
      platform.device.share[method] = async () => {
        throw new Error('cancelled');
      };
      (host(fixture).querySelector(`.share-${target}`) as HTMLElement).click();
      await settle();
      expect(doubles.ui.log).toEqual([`toast top 3000 ${SHARE_FAILED_MESSAGE}`]);
    });
  });

  // Pins the text down to its trailing spaces and line breaks, so an editor that trims them would
  // break this case.
  it('the message is the fixed text, in the order the buttons unfold', () => {
    expect(SHARE_MESSAGE).toBe(
      'Olá! Estou compartilhando este conteúdo pelo aplicativo do Pelmora!\n\n \n\n',
    );
    expect(SHARE_ACTIONS.map((action) => action.target)).toEqual([
      'whatsapp',
      'facebook',
      'twitter',
      'more',
    ]);
  });
});
