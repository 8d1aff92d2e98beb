/*
 * Drives the real birthdays page against a test platform whose clock stands at an hour when São
 * Paulo and UTC are on different days. beforeEach signs Ana in and stores six employees, open
 * creates the page and waits for its first list, and rows reads back what is shown. Dialog answers
 * are queued in the scripted UI before a message is sent, and push requests wait in the HTTP
 * testing controller until a test answers them. The tests cover listing, picking another day,
 * sending, cancelling and each way a read or a send can fail.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../app/ionic/provide-ionic';
import { UiService } from '../../app/ui/ui.service';
import type { UserRecord } from '../../models/records';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../testing';
import { ScriptedUi } from '../../testing/scripted-ui';
import { BirthdaysPage, MESSAGE_FAILED, MESSAGE_SENT } from './birthdays.page';

const ACME = [{ name: 'Acme', id: 'acme' }];
const ANA: UserRecord = { cpf: '111', name: 'Ana Souza', empresa: ACME, data: '01/01/1990' };
const BIA: UserRecord = {
  cpf: '222',
  name: 'Bia Lima',
  empresa: ACME,
  unidade: 'Matriz',
  diretoria: 'Operações',
  area: 'Logística',
  data: '14/03/1988',
};

let platform: TestPlatform;
let ui: ScriptedUi;
let http: HttpTestingController;

beforeEach(async () => {
  // 01:30 UTC on 15 March: still 14 March in São Paulo
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-15T01:30:00Z'));
  // Stands in for the dialogs: a test pushes the answer to the next prompt into answers, then
  // reads alerts and log.
  ui = new ScriptedUi();
  platform = setUpTestPlatform({
    providers: [provideIonic(), { provide: UiService, useValue: ui }],
  });
  http = TestBed.inject(HttpTestingController);
  storeSignedIn('111', ANA);
  // On 14 March only Bia may be listed. Caio has the same birthday but another company, 444 has an
  // empty CPF, Duda's day is the next one and Eva's is a month later.
  const users: Record<string, UserRecord> = {
    '111': ANA,
    '222': BIA,
    '333': { cpf: '333', name: 'Caio', empresa: [{ name: 'Beta' }], data: '14/03/1990' },
    '444': { cpf: '', name: 'Sem CPF', empresa: ACME, data: '14/03/1990' },
    '555': { cpf: '555', name: 'Duda', empresa: ACME, data: '15/03/1990' },
    // today's day in another month
    '666': { cpf: '666', name: 'Eva', empresa: ACME, data: '14/04/1990' },
  };
  for (const [id, user] of Object.entries(users)) await platform.documents.set(`users/${id}`, user);
});

// Gives later tests the real clock back.
afterEach(() => vi.useRealTimers());

async function open(): Promise<ComponentFixture<BirthdaysPage>> {
  const fixture = TestBed.createComponent(BirthdaysPage);
  // The first change detection runs ngOnInit and ngAfterViewInit, which start the profile lookup
  // and the employee read. The waits below let both finish and the rows render.
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  return fixture;
}

/**
 * Gives one text per row, "unit / name / department"; a part that is not in the row joins as empty
 * text.
 */
function rows(fixture: ComponentFixture<BirthdaysPage>): string[] {
  const element = fixture.nativeElement as HTMLElement;
  return [...element.querySelectorAll('.birthday-row')].map((row) =>
    ['.birthday-unit', '.birthday-name', '.birthday-department']
      .map((part) => row.querySelector(part)?.textContent?.trim())
      .join(' / '),
  );
}

function notices() {
  return platform.documents.query('sentNotifications').then((docs) => docs.map((d) => d.data));
}

describe('BirthdaysPage', () => {
  it("lists today's birthdays in São Paulo of the employee's company, whatever the device zone", async () => {
    const fixture = await open();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.birthdays-date')?.textContent?.trim()).toBe(
      'sábado, 14 de março de 2026',
    );
    expect(element.querySelector('.birthdays-heading')?.textContent).toBe('Aniversariantes do Dia');
    expect(rows(fixture)).toEqual(['Matriz / Bia Lima / Operações | Logística']);
  });

  it('picks another day of the same year from the records already read', async () => {
    const fixture = await open();
    // The spy is set after open, so the page's first read is not counted and any call seen comes
    // from the pick.
    const read = vi.spyOn(platform.documents, 'query');
    fixture.componentInstance.pick({ month: 3, day: 15 });
    fixture.detectChanges();
    expect(fixture.componentInstance.selectedDate()).toBe('2026-03-15');
    expect(fixture.componentInstance.formattedDate()).toBe('domingo, 15 de março de 2026');
    // Duda has no unit, diretoria or area: the unit is empty and the department line " | " is
    // trimmed to "|".
    expect(rows(fixture)).toEqual([' / Duda / |']);
    expect(read).not.toHaveBeenCalled();
  });

  it('sends a message as a notice named by the sender, plus a push, and says so', async () => {
    const fixture = await open();
    // The answer has to be queued before the call, because the page prompts at once.
    ui.answers.push({ role: 'send', values: { titulo: 'Parabéns!', descricao: 'Feliz dia, Bia' } });
    // Not awaited yet: the promise stays pending until the push request is answered below, so
    // awaiting it here would hang the test.
    const sent = fixture.componentInstance.sendBirthMessage(BIA);
    await settle();
    const push = http.expectOne('/api/push/birthday');
    expect(push.request.body).toEqual({
      cpf: '222',
      titulo: 'Parabéns!',
      descricao: 'Feliz dia, Bia',
    });
    push.flush({ id: 'push-1' });
    await sent;
    expect(ui.alerts[0]).toMatchObject({
      header: 'Enviar uma mensagem',
      inputs: [
        { name: 'titulo', placeholder: 'Titulo' },
        { name: 'descricao', placeholder: 'Descrição' },
      ],
    });
    // The stored time may fall on the 14th or the 15th, since 01:30 UTC is either day depending on
    // the zone of the machine running the test.
    expect(await notices()).toEqual([
      {
        titulo: 'Parabéns!',
        descricao: 'Feliz dia, Bia',
        createdAt: expect.stringMatching(/^2026-03-1[45]T\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
        runStartDate: '',
        runEndDate: '',
        selectedUsers: ['222'],
        from: 'Ana Souza',
      },
    ]);
    expect(ui.log.at(-1)).toBe(`toast ${MESSAGE_SENT}`);
  });

  it('sends empty texts when nothing was typed', async () => {
    const fixture = await open();
    // An answer with the send role but no values still sends; both texts fall back to empty.
    ui.answers.push({ role: 'send' });
    const sent = fixture.componentInstance.sendBirthMessage(BIA);
    await settle();
    http.expectOne('/api/push/birthday').flush({});
    await sent;
    expect(await notices()).toMatchObject([{ titulo: '', descricao: '' }]);
  });

  it.each([
    ['Cancelar', 'cancel'],
    ['a tap outside', 'backdrop'],
  ])('%s sends nothing', async (_case, role) => {
    const fixture = await open();
    ui.answers.push({ role });
    // Can be awaited directly, since any role but send returns before a request is made.
    await fixture.componentInstance.sendBirthMessage(BIA);
    http.expectNone('/api/push/birthday');
    expect(await notices()).toEqual([]);
    expect(ui.log.filter((line) => line.startsWith('toast'))).toEqual([]);
  });

  it('reports a failed push, keeping the stored notice', async () => {
    const fixture = await open();
    ui.answers.push({ role: 'send', values: { titulo: 'Oi', descricao: 'Parabéns' } });
    const sent = fixture.componentInstance.sendBirthMessage(BIA);
    await settle();
    // The 502 rejects the push alone. The notice is written independently and is not taken back,
    // so one document remains.
    http.expectOne('/api/push/birthday').flush({ error: 'x' }, { status: 502, statusText: 'Bad' });
    await sent;
    expect(await notices()).toHaveLength(1);
    expect(ui.log.at(-1)).toBe(`toast ${MESSAGE_FAILED}`);
  });

  it('reports a failed notice write', async () => {
    const fixture = await open();
    // Only the next write is refused. The push still goes out and must be answered, or sending
    // would never finish.
    vi.spyOn(platform.documents, 'add').mockRejectedValueOnce(new Error('refused'));
    ui.answers.push({ role: 'send', values: { titulo: 'Oi', descricao: 'Parabéns' } });
    const sent = fixture.componentInstance.sendBirthMessage(BIA);
    await settle();
    http.expectOne('/api/push/birthday').flush({});
    await sent;
    expect(ui.log.at(-1)).toBe(`toast ${MESSAGE_FAILED}`);
  });

  it('before sign-in reads no employee and goes to sign-in', async () => {
    // Drops the sign-in stored by beforeEach. It must happen before open, because the page looks
    // at the session while it starts.
    localStorage.clear();
    const read = vi.spyOn(platform.documents, 'query');
    const fixture = await open();
    expect(read).not.toHaveBeenCalled();
    expect(rows(fixture)).toEqual([]);
    expect(platform.navigator.calls).toEqual(['setRootLogin']);
  });

  it('shows the date line and no rows when the read fails', async () => {
    // Set after beforeEach has stored the employees, so that only the page's own read fails.
    platform.documents.simulateFailure('unavailable');
    const fixture = await open();
    // The date line is set before the read starts, so a failed read leaves it in place.
    expect(fixture.componentInstance.formattedDate()).toBe('sábado, 14 de março de 2026');
    expect(rows(fixture)).toEqual([]);
  });
});
