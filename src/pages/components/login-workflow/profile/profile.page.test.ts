/*
 * Drives the profile page against an in-memory test platform and page doubles, from loading the
 * record to saving edits and changing the photo. Each test starts with the same employee, both
 * stored as a document and signed in on the device, then calls the page's methods as its buttons
 * would. Results are read from the stored document, the page's signals, the rendered elements and
 * the log of messages.
 */
import { TestBed } from '@angular/core/testing';
import { SessionService } from '../../../../app/session/session.service';
import {
  createPage,
  pageDoubles,
  type PageDoubles,
} from '../../../../components/content-list/testing/page-doubles';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../../testing';
import { AfterLoginPage, PHOTO_FAILED, PHOTO_SAVING, SAVE_FAILED } from './profile.page';

const CPF = '12345678901';
const acme = [{ name: 'Acme', id: 'acme' }];
/**
 * Carries the companies and the sign-in dates besides the five editable fields, so a save that
 * touched them would show. It has no photo, which is why the default avatar is expected at first.
 */
const STORED = {
  cpf: CPF,
  name: 'Ana',
  unidade: 'SP',
  diretoria: 'TI',
  area: 'Dados',
  data: '01/02/1990',
  empresa: acme,
  ultimoLogin: '2024-05-01T10:00:00-03:00',
  firstLogin: '2023-01-01T10:00:00-03:00',
};

let platform: TestPlatform;
let doubles: PageDoubles;

// The doubles come first because the platform is set up with their providers. The record is then
// written in both places the page relies on: the users document and the signed-in session.
beforeEach(async () => {
  doubles = pageDoubles();
  platform = setUpTestPlatform({
    providers: doubles.providers,
    device: { photoBase64: '/9j/4AAQ' },
  });
  await platform.documents.set(`users/${CPF}`, STORED);
  storeSignedIn(CPF, STORED);
});

/**
 * The first detectChanges runs ngOnInit, which starts loading the profile; settle lets that
 * finish, and the second detectChanges renders the loaded record.
 */
async function open() {
  const fixture = createPage(AfterLoginPage);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
  };
}

/**
 * Reads the document afresh on each call, so a test sees what was written and not the page's own
 * copy.
 */
const stored = async () => (await platform.documents.get(`users/${CPF}`))?.data;

describe('AfterLoginPage', () => {
  it('shows the record in view mode, with the default avatar when there is no photo', async () => {
    const { element } = await open();
    const text = element.textContent ?? '';
    for (const label of [
      'Meu Perfil',
      'Editar foto de perfil',
      'Unidade:',
      'Diretoria:',
      'Área/Departamento:',
      'Data de aniversário:',
      'Editar perfil',
      'Ana',
      'Dados',
      '01/02/1990',
    ]) {
      expect(text).toContain(label);
    }
    expect(element.querySelector('.profile-avatar img')?.getAttribute('src')).toBe(
      './assets/imgs/avatar.png',
    );
  });

  it('saves only the five edited fields, keeping the stored dates', async () => {
    const { page } = await open();
    page.editProfile();
    page.editForm.patchValue({ name: 'Ana Souza', area: 'Analytics' });
    // The spy still passes the call through, so the stored document can be compared afterwards as
    // well.
    const update = vi.spyOn(platform.documents, 'update');
    await page.saveProfileInfo();
    expect(update).toHaveBeenCalledWith(`users/${CPF}`, {
      name: 'Ana Souza',
      unidade: 'SP',
      diretoria: 'TI',
      area: 'Analytics',
      data: '01/02/1990',
    });
    // Two fields changed and the rest is equal to STORED, which shows that the update merges into
    // the document and does not replace it.
    expect(await stored()).toEqual({ ...STORED, name: 'Ana Souza', area: 'Analytics' });
    expect(page.isEditing()).toBe(false);
    expect(page.profile().name).toBe('Ana Souza');
  });

  it('"Salvar perfil" with nothing changed still writes the record', async () => {
    const { page } = await open();
    page.editProfile();
    const update = vi.spyOn(platform.documents, 'update');
    await page.saveProfileInfo();
    // There is no comparison with the stored values before writing: unchanged entries are sent
    // too.
    expect(update).toHaveBeenCalledOnce();
  });

  it('a failed save is reported and leaves edit mode with the entries', async () => {
    const { page } = await open();
    page.editProfile();
    page.editForm.patchValue({ name: 'Outra' });
    // Only this one update is rejected, after the page has loaded and edit mode is on.
    vi.spyOn(platform.documents, 'update').mockRejectedValueOnce(new Error('denied'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.saveProfileInfo();
    expect(doubles.ui.log.at(-1)).toBe(`toast bottom 3000 ${SAVE_FAILED}`);
    // Edit mode stays on and the form keeps 'Outra', so the user can try again, while the profile
    // itself still says 'Ana'.
    expect(page.isEditing()).toBe(true);
    expect(page.editForm.controls.name.value).toBe('Outra');
    expect(page.profile().name).toBe('Ana');
  });

  it('"Cancelar" writes nothing and shows the stored values again', async () => {
    const { page, fixture, element } = await open();
    page.editProfile();
    page.editForm.patchValue({ name: 'Outra' });
    const update = vi.spyOn(platform.documents, 'update');
    page.cancelEdit();
    fixture.detectChanges();
    expect(update).not.toHaveBeenCalled();
    expect(element.querySelector('.profile-name')?.textContent).toContain('Ana');
    // Opening the form again refills it from the profile, so the cancelled 'Outra' is gone.
    page.editProfile();
    expect(page.editForm.controls.name.value).toBe('Ana');
  });

  it('a photo change uploads a new file, saves its address and gives the session the profile', async () => {
    const { page, fixture, element } = await open();
    const loading = vi.spyOn(doubles.ui, 'loading');
    // The upload time is part of the file name, so a fixed clock makes the path predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1717000000123);
    await page.attachImg();
    const path = `userProfile/${CPF}image1717000000123.jpg`;
    const url = await platform.files.downloadUrl(path);
    expect(loading).toHaveBeenCalledWith(PHOTO_SAVING, 'crescent', 8000);
    expect((await stored())?.['pic']).toBe(url);
    // The session must receive the whole profile, not just the photo: the name is checked beside
    // the new address.
    expect(TestBed.inject(SessionService).profile()).toEqual(
      expect.objectContaining({ pic: url, name: 'Ana' }),
    );
    fixture.detectChanges();
    expect(element.querySelector('.profile-avatar img')?.getAttribute('src')).toBe(url);
  });

  it('two photo changes leave two files', async () => {
    const { page } = await open();
    const upload = vi.spyOn(platform.files, 'uploadBase64');
    // One reading of the clock for each photo change: 1 gives image1.jpg and 2 gives image2.jpg,
    // so the second upload does not overwrite the first.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1).mockReturnValueOnce(2);
    await page.attachImg();
    await page.attachImg();
    expect(upload.mock.calls.map(([path]) => path)).toEqual([
      `userProfile/${CPF}image1.jpg`,
      `userProfile/${CPF}image2.jpg`,
    ]);
  });

  it.each([
    ['the library is cancelled', 'cancel'],
    ['the upload fails', 'upload'],
  ])('when %s the photo stays', async (_case, failure) => {
    const { page } = await open();
    // A null photo is how the device double reports that the user picked nothing.
    if (failure === 'cancel') platform.device.photoBase64 = null;
    else vi.spyOn(platform.files, 'uploadBase64').mockRejectedValueOnce(new Error('too big'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.attachImg();
    expect((await stored())?.['pic']).toBeUndefined();
    // Cancelling is no error, so the failure toast may appear only in the upload case.
    expect(doubles.ui.log.includes(`toast bottom 3000 ${PHOTO_FAILED}`)).toBe(failure === 'upload');
  });

  it('without a stored CPF sends the device to sign-in', async () => {
    // Undoes the sign-in stored by beforeEach, and has to run before the page opens, since the
    // profile is loaded on init.
    localStorage.clear();
    await open();
    expect(platform.navigator.calls).toContain('setRootLogin');
  });
});
