/*
 * Checks the page table by its own consistency instead of against a written-out copy: unique keys,
 * fields that agree with each other, and loaders that give the right class. It then covers the
 * failures of resolvePage and the same failures as seen through NavService. One case ties the
 * table to start-up, where the home page's list is read early.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../ionic/provide-ionic';
import { NavService } from './nav.service';
import type { PageLink } from './page-link';
import { PAGE_TABLE } from './page-table';
import { ARTIGOS_LIST } from '../../pages/list-configurations';
import { HOME_PAGE, HOME_READ } from '../start-up/first-root';
import { PageNotFoundError, findPageByName, resolvePage, segmentOfHash } from './page-resolver';

describe('page table', () => {
  it('holds 48 pages with unique names and segments, each module found by its path', () => {
    expect(PAGE_TABLE).toHaveLength(48);
    expect(new Set(PAGE_TABLE.map((l) => l.name)).size).toBe(48);
    expect(new Set(PAGE_TABLE.map((l) => l.segment)).size).toBe(48);
    // Three rows share a module name, so only path and module together can be unique.
    expect(new Set(PAGE_TABLE.map((l) => l.loadChildren)).size).toBe(48);
    for (const link of PAGE_TABLE) {
      // The joined value is a field of its own beside path and module, so a row could be changed
      // in one place only.
      expect(link.loadChildren).toBe(`${link.path}#${link.module}`);
      expect(link.path).toMatch(/^pages\/.+\.module$/);
      expect(link.priority).toBe('low');
      expect(link.defaultHistory).toEqual([]);
    }
  });

  it('gives every built page its own component', async () => {
    const built = PAGE_TABLE.filter((link) => link.load);
    // Without this, a table with no loaders would pass the loop below without checking anything.
    expect(built.length).toBeGreaterThan(0);
    for (const link of built) {
      const { component } = await resolvePage(link.name);
      // the dev build may prefix a decorated class's name with an underscore
      expect(component.name.replace(/^_/, '')).toBe(link.name);
    }
  });

  // Both sides list collection, order field and direction in that order; a change to the home
  // list's sorting must also be made in HOME_READ.
  it('the home read started early is the home page list read', () => {
    const { collection, orderField, direction } = ARTIGOS_LIST;
    expect([collection, orderField, direction]).toEqual([...HOME_READ]);
    expect(findPageByName(HOME_PAGE)).toBeDefined();
  });

  it.each([
    ['NoSuchPage', 'not in the page registry'],
    ['BirthdaysPage', 'page not built'],
  ])('refuses to open %s (%s)', async (name, reason) => {
    // Only the BirthdaysPage row is replaced, by a copy without a loader. The case thus holds
    // whether or not that page is built, and PAGE_TABLE itself stays unchanged.
    const table: PageLink[] = PAGE_TABLE.map((l) =>
      l.name === 'BirthdaysPage' ? { ...l, load: null } : l,
    );
    await expect(resolvePage(name, table)).rejects.toThrow(PageNotFoundError);
    // Both refusals use the same error class, so only the message tells an unknown name from a
    // page without a loader.
    await expect(resolvePage(name, table)).rejects.toThrow(reason);
  });

  it.each([
    ['#/etic', 'etic'],
    ['#etic', 'etic'],
    ['#/detailsArtigos?x=1', 'detailsArtigos'],
    ['', null],
    ['#/', null],
  ])('reads the segment of %j', (hash, segment) => {
    expect(segmentOfHash(hash)).toBe(segment);
  });
});

describe('NavService', () => {
  it('reports an unknown page name to the caller', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    const nav = TestBed.inject(NavService);
    await expect(nav.setRoot('NoSuchPage')).rejects.toBeInstanceOf(PageNotFoundError);
    await expect(nav.push('NoSuchPage')).rejects.toBeInstanceOf(PageNotFoundError);
    await expect(nav.presentModal('NoSuchPage')).rejects.toBeInstanceOf(PageNotFoundError);
  });
});
