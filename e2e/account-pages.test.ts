/*
 * Drives the terms, the profile and the connection handling through the real interface of a served
 * app. The `suite` object supplies the shared server, browser and employee: `suite.open` starts
 * signed in at an address, while `openPhonePage` on the same browser starts signed out. Profile
 * changes are checked on screen and again in the stored user document, so a change that only
 * reached the view would fail.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { DEMO_CPF } from '../server/src/seed/demo-ids';
import { ACTIVE_PAGE, openPhonePage } from './support/session';
import { closeSideMenu } from './support/side-menu';
import { readDocument } from './support/signed-in';
import { signedInApp } from './support/signed-in-app';

/**
 * The terms of use before sign-in, "Meu Perfil" with a profile edit and a photo change, and the
 * reaction to a lost and regained connection.
 */
/** Terms for one audience only: a visitor never sees them. */
const ANALYSTS_TERMS = {
  conteudo: '<p>Termos só dos analistas</p>',
  createdAt: new Date().toISOString(),
  segmentations: ['funcao_Analista'],
};

const SHOWN = `ion-nav > ${ACTIVE_PAGE}`;
/**
 * Leaves out modals that are in the document but hidden, so the waits below meet only one that a
 * person could see.
 */
const MODAL = 'ion-modal:not(.overlay-hidden)';
/**
 * Resolved against the working directory, so the tests have to be started from the project's root.
 */
const PICTURE = resolve('public/assets/img_inicio.png');

const suite = signedInApp({ documents: { 'termos/e2e-analistas': ANALYSTS_TERMS } });

/**
 * Returns only when the alert has left the document. The header is matched as a part of the
 * alert's text, which tells one alert from another.
 */
async function tapAlertButton(page: Page, header: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: header });
  await alert.waitFor();
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('terms of use', () => {
  it('open from the sign-in page before signing in, with the newest terms for everybody', async () => {
    const { page, context, pageErrors } = await openPhonePage(
      suite.browser,
      `${suite.app.baseUrl}/`,
    );
    await page.locator(SHOWN, { hasText: 'Olá, tudo bem?' }).waitFor();
    await page.getByText('Termos de uso do TrevanaApp', { exact: true }).click();
    const modal = page.locator(MODAL);
    await modal.locator('ion-title', { hasText: 'Termos de uso' }).waitFor();
    await modal.locator('.terms-body h2', { hasText: 'Termos de uso do TrevanaApp' }).waitFor();
    const text = await modal.locator('.terms-body').innerText();
    expect(text).toContain('destinado exclusivamente aos colaboradores');
    // These terms are created at the moment the test file loads, which makes them newer than terms
    // stored earlier. If the audience were ignored, the newest would be these and this line would
    // fail.
    expect(text).not.toContain('Termos só dos analistas');
    expect(text).not.toContain('Dorvik');
    await modal.getByLabel('Fechar').click();
    await modal.waitFor({ state: 'detached' });
    await page.locator(SHOWN, { hasText: 'Olá, tudo bem?' }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('Meu Perfil', () => {
  it('saves an edit that reads back after reopening, and a new photo changes the avatar', async () => {
    const { page, context, pageErrors } = await suite.open('#/rate');
    await page.locator(SHOWN, { hasText: 'Está gostando do nosso app?' }).waitFor();
    await closeSideMenu(page);
    await page.getByLabel('Meu Perfil').click();
    let modal = page.locator(MODAL);
    await modal.getByText('Unidade:').waitFor();
    await modal.getByText('Editar perfil', { exact: true }).click();
    const unidade = modal.locator('ion-input[formcontrolname="unidade"] input');
    await unidade.fill('Recife');
    await modal.getByText('Salvar perfil', { exact: true }).click();
    // The edit button coming back marks the end of editing. Only then is the new value looked for
    // as plain text.
    await modal.getByText('Editar perfil', { exact: true }).waitFor();
    await modal.locator('.profile-value', { hasText: 'Recife' }).waitFor();
    await modal.getByLabel('Fechar').click();
    await modal.waitFor({ state: 'detached' });

    // Reopening builds on what was saved: the first modal could show "Recife" merely because it
    // still held the typed value.
    await page.getByLabel('Meu Perfil').click();
    modal = page.locator(MODAL);
    await modal.locator('.profile-value', { hasText: 'Recife' }).waitFor();
    expect(
      (await readDocument(suite.app.baseUrl, suite.employee.token, `users/${DEMO_CPF}`))?.data,
    ).toMatchObject({ unidade: 'Recife' });

    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // event and run into its time limit.
    const chooser = page.waitForEvent('filechooser');
    await modal.getByText('Editar foto de perfil').click();
    await (await chooser).setFiles(PICTURE);
    await page.locator('ion-loading', { hasText: 'Salvando a nova foto...' }).waitFor();
    const avatar = modal.locator('.profile-avatar img');
    await expect
      .poll(() => avatar.getAttribute('src'), { timeout: 15000 })
      .toContain(`/api/files/userProfile/${DEMO_CPF}image`);
    // Read only after the picture on screen has its new address, since the upload and the save
    // take a while after the file is chosen.
    const stored = await readDocument(suite.app.baseUrl, suite.employee.token, `users/${DEMO_CPF}`);
    expect(stored?.data['pic']).toBe(await avatar.getAttribute('src'));
    const picture = await fetch(String(stored?.data['pic']));
    // The chosen file is a PNG and a JPEG is expected back, so the conversion on the way is part
    // of what is tested.
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // A picture that failed to load or decode has a natural width of 0, so this proves the avatar
    // is really drawn and not just addressed.
    expect(await avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(
      0,
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('lost connection', () => {
  it('alerts, shows the offline page and, once back, leads to the older start page', async () => {
    const { page, context, pageErrors } = await suite.open('#/artigos');
    await page.locator(SHOWN, { hasText: 'Informativos' }).first().waitFor();
    await closeSideMenu(page);
    // the overlays and the offline page load a moment after the first page
    await page.waitForFunction(() => customElements.get('ion-alert') !== undefined);
    await page.waitForTimeout(500);
    await context.setOffline(true);
    await tapAlertButton(page, ':( Ops...', 'Ok');
    await page.locator(SHOWN, { hasText: 'There is not internet connection!!' }).waitFor();
    // The alert must be gone for good and not come up a second time for the same loss of
    // connection.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await context.setOffline(false);
    await tapAlertButton(page, 'Connection Status', 'Ok');
    await page.locator(SHOWN, { hasText: 'Faça parte desta história!' }).waitFor();
    // the address follows the root page once its transition has ended, a moment after it shows
    await expect.poll(() => page.url()).toContain('#/inicio');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows the offline page when the connection goes as soon as the alert can show', async () => {
    // a page without a list: nothing tells the start its first content showed before the alert loads
    const { page, context, pageErrors } = await suite.open('#/rate');
    await page.locator(SHOWN, { hasText: 'Está gostando do nosso app?' }).waitFor();
    // Looks every 10 ms, so the connection is cut almost as soon as the alert is defined. The test
    // above pauses half a second at this point; this one covers the narrow moment before that.
    await page.waitForFunction(() => customElements.get('ion-alert') !== undefined, null, {
      polling: 10,
    });
    await context.setOffline(true);
    await tapAlertButton(page, ':( Ops...', 'Ok');
    await page.locator(SHOWN, { hasText: 'There is not internet connection!!' }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
