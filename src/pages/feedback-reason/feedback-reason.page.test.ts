/*
 * Checks the reason picker through its rendered rows and through the calls it makes on a
 * navigation double. Each test opens the page with chosen inputs, picks or saves, and then reads
 * the stars, the accessible names or the recorded navigation. The nav double is rebuilt before
 * every test, so its counters start fresh; pages opened within one test share it.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { NavService } from '../../app/navigation/nav.service';
import { createPage, pageDoubles } from '../../components/content-list/testing/page-doubles';
import { setUpTestPlatform, settle } from '../../testing';
import { RECOGNITION_REASONS } from '../../rules/recognition/feedback-record';
import { ModalNav } from '../feedback/testing/recognition-doubles';
import { FeedbackReasonPage } from './feedback-reason.page';

let nav: ModalNav;

// The NavService entry comes after the shared doubles because the last provider for a token wins
// in Angular.
beforeEach(() => {
  nav = new ModalNav();
  setUpTestPlatform({
    providers: [...pageDoubles().providers, { provide: NavService, useValue: nav }],
  });
});

/**
 * Runs the first change detection, so the rows exist when a test queries them. With no params the
 * page falls back to its own defaults.
 */
function open(params: Record<string, unknown> = {}): ComponentFixture<FeedbackReasonPage> {
  const fixture = createPage(FeedbackReasonPage, params);
  fixture.detectChanges();
  return fixture;
}

/**
 * Returns the labels of the starred rows. It runs change detection first, because a pick only
 * changes a signal and the icons follow at the next render.
 */
const stars = (fixture: ComponentFixture<FeedbackReasonPage>) => {
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return [...el.querySelectorAll('ion-item')]
    .filter((item) => item.querySelector('ion-icon.reason-picked'))
    .map((item) => item.textContent?.trim());
};

/**
 * Groups row labels under the header above them. The selector yields headers and items in document
 * order, so the last header seen names the group; a row before the first header would land under
 * the empty key.
 */
const rowsUnder = (fixture: ComponentFixture<FeedbackReasonPage>) => {
  const groups: Record<string, string[]> = {};
  let current = '';
  for (const el of (fixture.nativeElement as HTMLElement).querySelectorAll(
    'ion-list-header, ion-item',
  )) {
    if (el.tagName === 'ION-LIST-HEADER') current = el.textContent?.trim() ?? '';
    else groups[current] = [...(groups[current] ?? []), el.textContent?.trim() ?? ''];
  }
  return groups;
};

describe('FeedbackReasonPage', () => {
  it('shows seven competences and five values, the reason chosen before starred', () => {
    const fixture = open({ reasons: RECOGNITION_REASONS, selectedReason: 'Confiança' });
    // Twelve reasons split at seven, so the second group must hold the remaining five in their
    // original order.
    const groups = rowsUnder(fixture);
    expect(groups['Competências']).toEqual(RECOGNITION_REASONS.slice(0, 7));
    expect(groups['Valores']).toEqual(RECOGNITION_REASONS.slice(7));
    expect(stars(fixture)).toEqual(['Confiança']);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Escolha uma opção');
  });

  it('says which row is picked in its name, not by the star alone', () => {
    const fixture = open({ reasons: RECOGNITION_REASONS, selectedReason: 'Confiança' });
    const items = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    // Renders before reading, so the names after the click reflect the new selection and not the
    // first render.
    const names = () => {
      fixture.detectChanges();
      return items().map((item) => item.getAttribute('aria-label'));
    };
    expect(names()).toEqual(
      RECOGNITION_REASONS.map((reason) =>
        reason === 'Confiança' ? 'Confiança, selecionado' : reason,
      ),
    );
    items()[0].click();
    // Exactly one match also shows that the earlier pick, Confiança, lost its suffix.
    expect(names().filter((name) => name?.endsWith(', selecionado'))).toEqual([
      `${RECOGNITION_REASONS[0]}, selecionado`,
    ]);
  });

  it('"OK" hands the one selected to the callback, then goes back once it has answered', async () => {
    const picked: (string | undefined)[] = [];
    // Set when the callback runs, so the test decides when the promise settles and can look at the
    // page while save() is still waiting.
    let answer!: () => void;
    const callback = (reason: string | undefined) => {
      picked.push(reason);
      return new Promise<void>((resolve) => (answer = resolve));
    };
    const fixture = open({ reasons: RECOGNITION_REASONS, callback });
    fixture.componentInstance.selectReason('Foco no cliente');
    fixture.componentInstance.selectReason('Entusiasmo');
    expect(stars(fixture)).toEqual(['Entusiasmo']);
    void fixture.componentInstance.save();
    await settle();
    expect(picked).toEqual(['Entusiasmo']);
    // The callback has its reason but has not answered yet, so the page must still be open.
    expect(nav.popCount).toBe(0);
    answer();
    await settle();
    expect(nav.popCount).toBe(1);
  });

  it('"OK" without a selection hands nothing; "Cancelar" does not call back', async () => {
    const picked: (string | undefined)[] = [];
    const callback = async (reason: string | undefined) => void picked.push(reason);
    await open({ reasons: RECOGNITION_REASONS, callback }).componentInstance.save();
    open({ reasons: RECOGNITION_REASONS, callback }).componentInstance.dismiss();
    await settle();
    expect(picked).toEqual([undefined]);
    // Both pages share the nav double: one pop comes from save() and one from dismiss(), while the
    // callback ran just once.
    expect(nav.popCount).toBe(2);
  });

  it('opened by its address: the twelve reasons, none starred, and back to the hub', async () => {
    // With nothing to go back to, closing must set a root page instead of popping.
    nav.backAvailable = false;
    const fixture = open();
    expect(Object.values(rowsUnder(fixture)).flat()).toHaveLength(12);
    expect(stars(fixture)).toEqual([]);
    await fixture.componentInstance.save();
    expect(nav.roots).toEqual(['FeedbackPage']);
  });
});
