/*
 * Assembles the demo data and writes it to the document and realtime stores. `demoCollections`
 * first builds the content, then the company records, whose counts are taken from that content;
 * `seedDemoData` walks the result and finally writes the two realtime trees. A single `now` drives
 * all dates. Writes are awaited one by one, so a rejected one ends the run with the later ones not
 * attempted.
 */
import type { DocData } from '../../../src/platform/document-store';
import type { ServerContext } from '../context';
import { sharesCompany } from '../services/email-array/recipients';
import { demoCompanyContent } from './demo-company';
import { DemoDates } from './demo-dates';
import { demoFeeds } from './demo-feeds';
import { DEMO_COMPANY, OTHER_COMPANY } from './demo-ids';
import { demoMedia } from './demo-media';
import { demoUsers } from './demo-people';
import { demoFeedback, demoUserGroups } from './demo-realtime';
import type { SeedCollections } from './seed-types';
import { COUNTED_COLLECTIONS } from '../../../src/models/records';
import { companyNamesOf } from '../../../src/rules/company-match';

export { DEMO_CPF, DEMO_EMAIL } from './demo-ids';

export { COUNTED_COLLECTIONS } from '../../../src/models/records';

const ALL_FEATURES = [
  'comunicados',
  'videos',
  'calendario',
  'vagas',
  'pesquisas',
  'documentos',
  'beneficios',
  'faq',
  'rh',
];

/** Every demo collection, birthdays and dates computed from `now` in São Paulo time. */
export function demoCollections(now: number): SeedCollections {
  const dates = new DemoDates(now);
  // Spreading merges by collection name only: if two builders returned the same name, the later
  // list would replace the earlier one whole.
  const content: SeedCollections = {
    ...demoFeeds(dates),
    ...demoMedia(dates),
    ...demoCompanyContent(dates),
  };
  const users = Object.entries(demoUsers(dates)).map(([id, data]) => ({ id, data }));
  // Key order here is also the write order: employees, companies, then content.
  return {
    users,
    empresas: [
      { id: DEMO_COMPANY.id, data: company(DEMO_COMPANY, ALL_FEATURES, content) },
      {
        id: OTHER_COMPANY.id,
        data: company(OTHER_COMPANY, ['comunicados', 'vagas', 'documentos', 'faq', 'rh'], content),
      },
    ],
    ...content,
  };
}

function company(
  ref: { name: string; id: string },
  features: string[],
  content: SeedCollections,
): DocData {
  const countNumber: Record<string, number> = {};
  for (const name of COUNTED_COLLECTIONS) {
    // A counted collection with no demo documents gives 0. A document listing both companies is
    // counted once for each.
    countNumber[name] = (content[name] ?? []).filter((doc) =>
      sharesCompany(doc.data['empresa'], [ref]),
    ).length;
  }
  return { id: ref.id, name: ref.name, features: features.map((id) => ({ id })), countNumber };
}

/**
 * The document with `empresaNames`, the names of its `empresa` entries, as the content system
 * writes it beside `empresa`: Firestore's security rules match companies by this list.
 */
export function withCompanyNames(data: DocData): DocData {
  const entries = data['empresa'];
  if (!Array.isArray(entries)) return data;
  // Copies rather than changes the input, and replaces any `empresaNames` already there. Employee
  // records pass through here too; company records have no `empresa` and come back as they are.
  return { ...data, empresaNames: companyNamesOf(entries) };
}

/**
 * Writes the demo companies, employees and content through the stores. Fixed ids: running it
 * again rewrites the same documents.
 */
export async function seedDemoData(
  ctx: Pick<ServerContext, 'docs' | 'realtime'>,
  now = Date.now(),
): Promise<void> {
  for (const [collection, docs] of Object.entries(demoCollections(now))) {
    for (const doc of docs) {
      await ctx.docs.set(`${collection}/${doc.id}`, withCompanyNames(doc.data));
      for (const [subName, entries] of Object.entries(doc.sub ?? {})) {
        for (const entry of entries) {
          // Sub-documents are stored as built, without `empresaNames`.
          await ctx.docs.set(`${collection}/${doc.id}/${subName}/${entry.id}`, entry.data);
        }
      }
    }
  }
  // Built from the same `now`, so recognitions and documents share one time base.
  const dates = new DemoDates(now);
  await ctx.realtime.set('userGroups', demoUserGroups());
  await ctx.realtime.set('feedback', demoFeedback(dates));
}
