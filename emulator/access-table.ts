/*
 * Holds the fixture, the rows that act on it and the helpers that give a row its expected verdict
 * and title. A suite seeds `RECORDS`, `DOCUMENTS` and `REALTIME`, runs a row's `op` as the person
 * in `who`, and compares the outcome with `verdictIn` for its mode. Rows are built when the module
 * loads, before a suite knows its `ModeFacts`, so values that depend on the mode are functions
 * that `given` resolves later. Fixture and rows depend on each other: the ids in `shows` are those
 * the seeded documents lead to, so a new document in a listed collection may need its id added
 * there.
 */
import type { DocData, QuerySpec } from '../src/platform/document-store';

/**
 * Who may read and write what, as one table for both modes: each row runs against the embedded
 * back end over HTTP (through the app's embedded adapters) and against Firebase (the Firestore
 * emulator under firestore.rules through the app's Firestore adapter; database.rules.json in an
 * offline simulator). A row that must differ between the modes says why.
 */

/** The people of the fixture, as each mode signs them in. */
export type Who =
  /** no session */
  | 'visitor'
  /** an employee of Trevana */
  | 'ana'
  /** signed in, then the record was deleted */
  | 'removed'
  /** signed in at Trevana, then moved to Outra by the company */
  | 'moved'
  /** an older e-mail and password account */
  | 'older';

/**
 * There is no third outcome for "nothing found". The runner counts a single read that answers null
 * as refused, but a query that answers an empty list as allowed, which is why a row can expect
 * `allowed` with `shows: []`.
 */
export type Verdict = 'allowed' | 'refused';

/** What differs from one mode to the other: the values each store gives its own form. */
export interface ModeFacts {
  /** The address of one of the employee's own photos as this mode's file store gives it. */
  photoUrl(cpf: string): string;
  /** The older account's id (the embedded back end makes its own). */
  olderUid: string;
}

/**
 * Use the function form for a value that is known only once the suite has signed its people in,
 * such as a path with the older account's id. `T` must not be a function type itself, because
 * `given` would call it.
 */
type Given<T> = T | ((facts: ModeFacts) => T);

/**
 * The runner tells the forms apart by which key is present, so an operation must have exactly one
 * of `get`, `query`, `update`, `set`, `add` and `delete`. Only the fields typed `Given` are
 * resolved with the mode's facts. The paths of `query`, `add` and `delete` are used as they stand,
 * and a row needing the older account's id in one of them would need both this type and the runner
 * changed.
 */
export type DocOp =
  | { get: Given<string> }
  /** `asGiven`: sent without the filters the app adds for the rules (an attacker's query). */
  | { query: string; spec?: QuerySpec; asGiven?: boolean }
  | { update: Given<string>; patch: Given<DocData> }
  | { set: Given<string>; data: Given<DocData> }
  | { add: string; data: DocData }
  | { delete: string };

/**
 * `query` reaches only the rules simulator, because the runner for the realtime store reads the
 * bare path. As with documents, the form is chosen by its key, and only the `set` and `update`
 * paths may depend on the mode.
 */
export type RealtimeOp =
  | { read: string; query?: { orderByChild: string; equalTo: string } }
  | { set: Given<string>; value: unknown }
  | { update: Given<string>; patch: Record<string, unknown> }
  | { push: string; value: unknown };

/**
 * What document and realtime rows have in common, and all that `verdictIn` and `title` need to
 * know of a row.
 */
interface RowBase {
  /**
   * Picks the session the row runs under. Bia and Caio are not among the choices: they appear only
   * as colleagues whose data is read or written.
   */
  who: Who;
  /**
   * Follows `who` in the test title, so it is written as a verb phrase: "ana" and "reads her
   * record".
   */
  what: string;
  /**
   * The embedded back end's answer, and Firebase's as well unless `firebase` is given.
   */
  verdict: Verdict;
  /** Where Firebase mode answers otherwise, and why. */
  firebase?: { verdict: Verdict; why: string };
  /** For an allowed read: exactly the ids (or keys) answered, in any order. */
  shows?: string[];
}

/**
 * A document row can also say what an allowed add left in the store. Only the embedded suite
 * compares it, and only the named fields: a field that is stored but not listed here goes
 * unnoticed.
 */
export interface DocRow extends RowBase {
  op: DocOp;
  /** For an allowed add in embedded mode: fields the back end stored in place of the sent ones. */
  stored?: DocData;
}

/**
 * Has no counterpart to `stored`, so a realtime write is judged by its verdict alone and the value
 * that ends up in the database is not compared.
 */
export interface RealtimeRow extends RowBase {
  op: RealtimeOp;
}

export function given<T>(value: Given<T>, facts: ModeFacts): T {
  // With an `olderUid` of 'Xy12olderAccount', `(f) => 'users/' + f.olderUid` becomes
  // 'users/Xy12olderAccount', while a plain 'termos/geral' comes back unchanged. The cast is
  // needed because `typeof` cannot tell the compiler which of the two forms a generic `T` is.
  return typeof value === 'function' ? (value as (facts: ModeFacts) => T)(facts) : value;
}

/**
 * These serve as document ids under `users`, as keys under `userProfile` and as the `cpf` claims,
 * so a person has the same one everywhere. They must stay distinct from each other and from
 * 66666666666 and 77777777777, which tests use for people outside the fixture.
 */
export const CPF = {
  ana: '11111111111',
  bia: '22222222222',
  caio: '33333333333',
  moved: '44444444444',
  removed: '55555555555',
} as const;

/**
 * Name and id are those of the document `empresas/t1`. The Firebase claims carry the name, so
 * renaming the company means changing the claims as well.
 */
const trevana = { name: 'Trevana', id: 't1' };
const outra = { name: 'Outra', id: 'o1' };
/** Both forms of a document's companies: the embedded back end reads `empresa`, the rules `empresaNames`. */
const ofTrevana = { empresa: [trevana], empresaNames: ['Trevana'] };
/**
 * The company on the other side of the rows: Caio's from the start, and the moved employee's after
 * signing in. Both fields must name the same company, or the two modes would judge the same
 * document differently.
 */
const ofOutra = { empresa: [outra], empresaNames: ['Outra'] };

/**
 * Each is a ten-character prefix and 140 letters, 150 characters in all. They differ per person so
 * that a row can try to put Bia's token, which is on file as hers, on Ana's record and expect a
 * refusal.
 */
export const TOKENS = {
  ana: `anadevice:${'a'.repeat(140)}`,
  bia: `biadevice:${'b'.repeat(140)}`,
};

/**
 * Ana's record is the full one because rows lean on its fields: her `funcao` of 'Analista' is what
 * the audience 'funcao_Analista' of `termos/analistas` names, and her name is what notices must be
 * stored under. There is deliberately no record for `CPF.removed`, since the rows for that person
 * depend on its absence. The embedded suite updates these records in place and the Firebase suite
 * sets them anew before each row.
 */
export const RECORDS: Record<string, DocData> = {
  [CPF.ana]: {
    cpf: CPF.ana,
    name: 'Ana Lima',
    ...ofTrevana,
    unidade: 'SP',
    diretoria: 'RH',
    cargo: 'Analista',
    funcao: 'Analista',
    email: 'ana@trevana.example',
    pushToken: TOKENS.ana,
  },
  [CPF.bia]: { cpf: CPF.bia, name: 'Bia Souza', ...ofTrevana, pushToken: TOKENS.bia },
  [CPF.caio]: { cpf: CPF.caio, name: 'Caio Reis', ...ofOutra },
  // stored as the company left it: moved to Outra after signing in at Trevana
  [CPF.moved]: { cpf: CPF.moved, name: 'Davi Moura', ...ofOutra },
};

/** Claims the moved and removed employees signed in with, before the company's change. */
export const SIGNED_IN_AT = { moved: ['Trevana'], removed: ['Trevana'] };

/**
 * The fields that Bia's record does not have are written as null rather than left out. A row that
 * changes the entry spreads it into a new object, so the seeded one keeps its `clickCount` of 1.
 */
const biaEntry = {
  name: 'Bia Souza',
  diretoria: null,
  unidade: null,
  cargo: null,
  area: null,
  clickCount: 1,
};
/**
 * Repeats the values of Ana's record, with `area` null because her record has none.
 * `comunicados/seen` is seeded with it and `comunicados/mine` is not, which lets the rows try both
 * a changed entry and a first one.
 */
const anaEntry = {
  name: 'Ana Lima',
  diretoria: 'RH',
  unidade: 'SP',
  cargo: 'Analista',
  area: null,
  clickCount: 1,
};

/** What the content system has written, before the rows run (employee records aside). */
export const DOCUMENTS: Record<string, DocData> = {
  'empresas/t1': { name: 'Trevana', id: 't1' },
  'empresas/o1': { name: 'Outra', id: 'o1' },
  // for everybody: the three fields written as null, as the untargeted terms query reads them
  'termos/geral': {
    titulo: 'Termos',
    createdAt: '2024-01-01',
    segmentations: null,
    selectedUsers: null,
    selectedUsersGroup: null,
  },
  'termos/nominal': {
    titulo: 'Termos da Bia',
    createdAt: '2024-01-02',
    segmentations: null,
    selectedUsers: [CPF.bia],
    selectedUsersGroup: null,
  },
  'termos/analistas': {
    titulo: 'Termos dos analistas',
    createdAt: '2024-01-03',
    segmentations: ['funcao_Analista'],
    selectedUsers: null,
    selectedUsersGroup: null,
  },
  'comunicados/mine': { ...ofTrevana, titulo: 'Nosso', createdAt: '2024-02-01' },
  'comunicados/clicked': {
    ...ofTrevana,
    titulo: 'Lido',
    createdAt: '2024-01-01',
    userClick: [biaEntry],
  },
  'comunicados/seen': {
    ...ofTrevana,
    titulo: 'Visto',
    createdAt: '2023-12-01',
    userClick: [biaEntry, anaEntry],
  },
  'comunicados/theirs': { ...ofOutra, titulo: 'Deles', createdAt: '2024-03-01' },
  'places/p1': { ...ofTrevana, name: 'Saúde' },
  'places/p1/sub/s1': { name: 'Clínica', createdAt: '2024-01-01' },
  'places/p2': { ...ofOutra, name: 'Lazer' },
  'places/p2/sub/s2': { name: 'Clube', createdAt: '2024-01-01' },
  'eticas/e1': { ...ofTrevana, createdAt: '2024-01-01' },
  'eticas/e2': { ...ofOutra, createdAt: '2024-01-01' },
  'eticas/e3': { ...ofTrevana, createdAt: '2024-01-02' },
  'eticas/e1/usuarios/a1': { user: { $key: CPF.ana, cpf: CPF.ana }, date: '01/01/2024' },
  'eticas/e1/usuarios/b1': { user: { $key: CPF.bia, cpf: CPF.bia }, date: '01/01/2024' },
  'message/m1': { nomeRemetente: 'Bia', messageBody: 'Confidencial' },
};

/**
 * The embedded suite creates the account with both fields. The Firebase suite uses only the
 * address, as the claim of the signed-in account, and never sends the password.
 */
export const OLDER = { email: 'antigo@trevana.example', password: 'senha-antiga-1' };

/**
 * The three recognitions cover Ana's possible relations to one: she gave `f1`, she received `f3`,
 * and `f2` is between two others. A read limited to her own therefore shows `f1` and `f3`. The
 * older account has no profile here because its id depends on the mode; the Firebase suite adds
 * one under its own id. The embedded suite sets each top-level key as one path.
 */
export const REALTIME: Record<string, unknown> = {
  feedback: {
    f1: { sender: { name: 'Ana Lima', cpf: CPF.ana }, colleague: { name: 'Bia', cpf: CPF.bia } },
    f2: { sender: { name: 'Bia', cpf: CPF.bia }, colleague: { name: 'Caio', cpf: CPF.caio } },
    f3: { sender: { name: 'Caio', cpf: CPF.caio }, colleague: { name: 'Ana', cpf: CPF.ana } },
  },
  userProfile: {
    [CPF.ana]: { pushToken: TOKENS.ana, pushRegistered: true },
    [CPF.bia]: { pushToken: TOKENS.bia, pushRegistered: true },
  },
  userGroups: { g1: { users: [{ uid: 'u1' }] } },
};

/**
 * The query sorts newest first, but `expectVerdict` sorts both lists of ids before comparing them,
 * so the row using this shows that the sorted query is allowed and not that its order is right.
 */
const byDate: QuerySpec = { orderBy: { field: 'createdAt', direction: 'desc' } };
/**
 * The reason for rows that send a query with `asGiven`. For `termos` without filters, the embedded
 * back end answers just `geral`, while Firestore refuses the whole query because it could match
 * the other two documents. This text ends up in the test titles, like the other reasons below.
 */
const RULES_ARE_NOT_FILTERS =
  'Firestore refuses a query its filters do not prove allowed; the embedded back end answers ' +
  'the allowed part (the app always sends the filters)';
/**
 * The reason for rows where the device may write in embedded mode but is refused in Firebase mode,
 * among them notices, HR messages, acceptances, recognitions and push tokens.
 */
const BACK_END_WRITES =
  'the back end writes it with firebase-admin under the same policy; the device may not';
/**
 * A function, because the same photo has one address on the embedded server's file route and
 * another in Firebase's file store. The row for a colleague's photo builds Bia's address the same
 * way, so that only the CPF in it differs.
 */
const ownPhoto = (facts: ModeFacts) => ({ pic: facts.photoUrl(CPF.ana) });

/**
 * The fixture is written again before each row, so a row must not count on what another one wrote.
 * The `shows` lists follow from the seed: of the four `comunicados`, three carry Trevana and one
 * Outra, so Ana lists `mine`, `clicked` and `seen`, and the moved employee only `theirs`. Groups
 * that differ in one value are built with `map`, where the first item of a pair completes the
 * title and the rest is what gets written. Texts at a limit are one character too long: 201 where
 * 200 are allowed.
 */
export const DOC_ROWS: DocRow[] = [
  // the terms of use: a visitor reads only those for everybody
  {
    who: 'visitor',
    what: 'lists the terms',
    op: { query: 'termos' },
    verdict: 'allowed',
    shows: ['geral'],
  },
  {
    who: 'visitor',
    what: 'reads the terms for everybody',
    op: { get: 'termos/geral' },
    verdict: 'allowed',
  },
  {
    who: 'visitor',
    what: 'reads terms naming a CPF',
    op: { get: 'termos/nominal' },
    verdict: 'refused',
  },
  {
    who: 'visitor',
    what: 'reads terms for an audience',
    op: { get: 'termos/analistas' },
    verdict: 'refused',
  },
  {
    who: 'visitor',
    what: 'lists every terms document, unfiltered',
    op: { query: 'termos', asGiven: true },
    verdict: 'allowed',
    shows: ['geral'],
    firebase: { verdict: 'refused', why: RULES_ARE_NOT_FILTERS },
  },
  {
    who: 'ana',
    what: 'reads terms for her audience',
    op: { get: 'termos/analistas' },
    verdict: 'allowed',
  },
  // without a session nothing else
  { who: 'visitor', what: 'reads content', op: { get: 'comunicados/mine' }, verdict: 'refused' },
  { who: 'visitor', what: 'reads a record', op: { get: `users/${CPF.ana}` }, verdict: 'refused' },
  { who: 'visitor', what: 'lists companies', op: { query: 'empresas' }, verdict: 'refused' },
  // content and colleagues of the own companies
  {
    who: 'ana',
    what: 'reads content of her company',
    op: { get: 'comunicados/mine' },
    verdict: 'allowed',
  },
  {
    who: 'ana',
    what: 'reads content of another company',
    op: { get: 'comunicados/theirs' },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'lists the announcements',
    op: { query: 'comunicados', spec: byDate },
    verdict: 'allowed',
    shows: ['mine', 'clicked', 'seen'],
  },
  {
    who: 'ana',
    what: 'lists every announcement, unfiltered',
    op: { query: 'comunicados', asGiven: true },
    verdict: 'allowed',
    shows: ['mine', 'clicked', 'seen'],
    firebase: { verdict: 'refused', why: RULES_ARE_NOT_FILTERS },
  },
  { who: 'ana', what: 'reads her record', op: { get: `users/${CPF.ana}` }, verdict: 'allowed' },
  { who: 'ana', what: 'reads a colleague', op: { get: `users/${CPF.bia}` }, verdict: 'allowed' },
  {
    who: 'ana',
    what: 'reads an employee of another company',
    op: { get: `users/${CPF.caio}` },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'lists her colleagues',
    op: { query: 'users' },
    verdict: 'allowed',
    shows: [CPF.ana, CPF.bia],
  },
  {
    who: 'ana',
    what: 'finds her record by its cpf',
    op: { query: 'users', spec: { where: [{ field: 'cpf', op: '==', value: CPF.ana }] } },
    verdict: 'allowed',
    shows: [CPF.ana],
  },
  {
    who: 'ana',
    what: "finds another company's employee by cpf",
    op: {
      query: 'users',
      spec: { where: [{ field: 'cpf', op: '==', value: CPF.caio }] },
      asGiven: true,
    },
    verdict: 'allowed',
    shows: [],
    firebase: { verdict: 'refused', why: RULES_ARE_NOT_FILTERS },
  },
  { who: 'ana', what: 'reads her company', op: { get: 'empresas/t1' }, verdict: 'allowed' },
  { who: 'ana', what: 'reads another company', op: { get: 'empresas/o1' }, verdict: 'refused' },
  {
    who: 'ana',
    what: 'lists the companies',
    op: { query: 'empresas' },
    verdict: 'allowed',
    shows: ['t1'],
  },
  {
    who: 'ana',
    what: 'lists entries of her company',
    op: { query: 'places/p1/sub' },
    verdict: 'allowed',
    shows: ['s1'],
  },
  {
    who: 'ana',
    what: 'lists entries of another company',
    op: { query: 'places/p2/sub' },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'reads an entry of another company',
    op: { get: 'places/p2/sub/s2' },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'reads her acceptance',
    op: { get: 'eticas/e1/usuarios/a1' },
    verdict: 'allowed',
  },
  {
    who: 'ana',
    what: "reads a colleague's acceptance",
    op: { get: 'eticas/e1/usuarios/b1' },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'lists her acceptances',
    op: { query: 'eticas/e1/usuarios' },
    verdict: 'allowed',
    shows: ['a1'],
  },
  {
    who: 'ana',
    what: 'lists every acceptance, unfiltered',
    op: { query: 'eticas/e1/usuarios', asGiven: true },
    verdict: 'allowed',
    shows: ['a1'],
    firebase: { verdict: 'refused', why: RULES_ARE_NOT_FILTERS },
  },
  { who: 'ana', what: 'reads an HR message', op: { get: 'message/m1' }, verdict: 'refused' },
  {
    who: 'ana',
    what: 'lists the HR messages',
    op: { query: 'message', asGiven: true },
    verdict: 'refused',
  },

  // access ends with the record, and follows a move
  {
    who: 'removed',
    what: 'reads content of the old company',
    op: { get: 'comunicados/mine' },
    verdict: 'refused',
  },
  {
    who: 'removed',
    what: 'lists the announcements',
    op: { query: 'comunicados' },
    verdict: 'refused',
  },
  {
    who: 'removed',
    what: 'reads an old colleague',
    op: { get: `users/${CPF.ana}` },
    verdict: 'refused',
  },
  { who: 'removed', what: 'reads the old company', op: { get: 'empresas/t1' }, verdict: 'refused' },
  {
    who: 'removed',
    what: 'reads the terms for an audience',
    op: { get: 'termos/analistas' },
    verdict: 'refused',
  },
  {
    who: 'moved',
    what: 'reads content of the old company',
    op: { get: 'comunicados/mine' },
    verdict: 'refused',
  },
  {
    who: 'moved',
    what: 'reads an old colleague',
    op: { get: `users/${CPF.ana}` },
    verdict: 'refused',
  },
  {
    who: 'moved',
    what: 'reads entries of the old company',
    op: { query: 'places/p1/sub' },
    verdict: 'refused',
  },
  { who: 'moved', what: 'reads the old company', op: { get: 'empresas/t1' }, verdict: 'refused' },
  {
    who: 'moved',
    what: 'reads content of the new company',
    op: { get: 'comunicados/theirs' },
    verdict: 'allowed',
  },
  {
    who: 'moved',
    what: 'lists the announcements',
    op: { query: 'comunicados' },
    verdict: 'allowed',
    shows: ['theirs'],
  },

  // the own record: the profile form's fields and the own photo, nothing else
  {
    who: 'ana',
    what: 'edits her profile',
    op: {
      update: `users/${CPF.ana}`,
      patch: { name: 'Ana M. Lima', unidade: 'RJ', data: '01/02/1990' },
    },
    verdict: 'allowed',
  },
  {
    who: 'ana',
    what: 'sets her own photo',
    op: { update: `users/${CPF.ana}`, patch: ownPhoto },
    verdict: 'allowed',
  },
  {
    who: 'ana',
    what: 'stamps her sign-in',
    op: {
      update: `users/${CPF.ana}`,
      patch: { ultimoLogin: '2024-05-01T10:00:00.000Z', pushRegistered: true },
    },
    verdict: 'allowed',
  },
  ...(
    [
      ['a photo on a tracking host', { pic: 'https://tracker.example/p.gif' }],
      [
        'the own photo file on another host',
        { pic: `https://tracker.example/v0/b/x/o/userProfile%2F${CPF.ana}image1.jpg?alt=media` },
      ],
      ["a colleague's photo", (facts: ModeFacts) => ({ pic: facts.photoUrl(CPF.bia) })],
      ['a field the profile does not have', { apelido: 'Aninha' }],
      ['a profile text past 200 characters', { unidade: 'x'.repeat(201) }],
      ['a profile text that is not text', { name: 42 }],
      ['her company', { empresa: [outra], empresaNames: ['Outra'] }],
      ['her company names', { empresaNames: ['Outra'] }],
      ['her address on file', { email: 'outra@x.example' }],
      ['her job title', { cargo: 'Diretora' }],
      ['her CPF', { cpf: CPF.bia }],
      ['the key the app reads it by', { $key: CPF.bia }],
      ['a push flag that is not true or false', { pushRegistered: 'sim' }],
      ['a topic as the push token', { pushToken: '/topics/all' }],
      ['a sign-in stamp past 200 characters', { ultimoLogin: 'x'.repeat(201) }],
    ] as const
  ).map(([what, patch]): DocRow => ({
    who: 'ana',
    what: `changes her record with ${what}`,
    op: { update: `users/${CPF.ana}`, patch: patch as Given<DocData> },
    verdict: 'refused',
  })),
  {
    who: 'ana',
    what: "sets a colleague's push token as her own",
    op: { update: `users/${CPF.ana}`, patch: { pushToken: TOKENS.bia } },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'registers her own device on her record',
    op: { update: `users/${CPF.ana}`, patch: { pushToken: `anaphone:${'c'.repeat(140)}` } },
    verdict: 'allowed',
    firebase: { verdict: 'refused', why: BACK_END_WRITES },
  },
  {
    who: 'ana',
    what: 'saves her record back whole, the company fields as stored',
    op: { update: `users/${CPF.ana}`, patch: { ...RECORDS[CPF.ana], data: '01/02/1990' } },
    verdict: 'allowed',
  },
  {
    who: 'ana',
    what: "changes a colleague's record",
    op: { update: `users/${CPF.bia}`, patch: { name: 'x' } },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'creates a record',
    op: { set: 'users/66666666666', data: { cpf: '66666666666' } },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'deletes her record',
    op: { delete: `users/${CPF.ana}` },
    verdict: 'refused',
  },
  {
    who: 'moved',
    what: 'edits her profile',
    op: { update: `users/${CPF.moved}`, patch: { name: 'Davi M.' } },
    verdict: 'allowed',
  },
  {
    who: 'removed',
    what: 'writes her record again',
    op: { set: `users/${CPF.removed}`, data: { cpf: CPF.removed, name: 'De volta' } },
    verdict: 'refused',
  },

  // a click list changes only by the back end's count
  ...(
    [
      ['her first entry added', 'comunicados/mine', [anaEntry]],
      ['her entry appended again', 'comunicados/seen', [biaEntry, anaEntry, anaEntry]],
      ['her entry raised', 'comunicados/seen', [biaEntry, { ...anaEntry, clickCount: 2 }]],
      ['the list reordered', 'comunicados/clicked', [anaEntry, biaEntry]],
      ["a copy of a colleague's entry", 'comunicados/clicked', [biaEntry, biaEntry]],
      ["a colleague's entry raised", 'comunicados/clicked', [{ ...biaEntry, clickCount: 2 }]],
      [
        'a colleague renamed to her',
        'comunicados/clicked',
        [{ ...biaEntry, name: 'Ana Lima', clickCount: 2 }],
      ],
      ['the list emptied', 'comunicados/clicked', []],
    ] as const
  ).map(([what, path, userClick]): DocRow => ({
    who: 'ana',
    what: `writes a click list with ${what}`,
    op: { update: path, patch: { userClick } },
    verdict: 'refused',
  })),

  // writes that name a person: the embedded back end fills the person fields in; in Firebase
  // mode the device is refused, the back end writes them
  {
    who: 'ana',
    what: 'sends a birthday notice',
    op: {
      add: 'sentNotifications',
      data: { titulo: 'Parabéns', from: 'Ana Lima', selectedUsers: [CPF.bia] },
    },
    verdict: 'allowed',
    stored: { from: 'Ana Lima', fromCpf: CPF.ana },
    firebase: { verdict: 'refused', why: BACK_END_WRITES },
  },
  {
    who: 'ana',
    what: "sends a notice in a colleague's name",
    op: {
      add: 'sentNotifications',
      data: {
        titulo: 'Oi',
        from: 'Bia Souza',
        senderName: 'Bia Souza',
        fromCpf: CPF.bia,
        selectedUsers: [CPF.caio],
      },
    },
    verdict: 'allowed',
    stored: { from: 'Ana Lima', senderName: 'Ana Lima', fromCpf: CPF.ana },
    firebase: { verdict: 'refused', why: BACK_END_WRITES },
  },
  {
    who: 'ana',
    what: 'sends a notice without a sender',
    op: { add: 'sentNotifications', data: { titulo: 'Anônimo', selectedUsers: [CPF.bia] } },
    verdict: 'allowed',
    stored: { from: 'Ana Lima', fromCpf: CPF.ana },
    firebase: { verdict: 'refused', why: BACK_END_WRITES },
  },
  {
    who: 'ana',
    what: 'sends a notice to a whole company',
    op: { add: 'sentNotifications', data: { from: 'Ana Lima', ...ofTrevana } },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'writes to HR',
    op: { add: 'message', data: { nomeRemetente: 'Ana', messageBody: 'Oi' } },
    verdict: 'allowed',
    stored: { cpf: CPF.ana, empresa: [trevana], empresaText: 'Trevana' },
    firebase: { verdict: 'refused', why: BACK_END_WRITES },
  },
  {
    who: 'ana',
    what: "writes to HR in another CPF's and company's name",
    op: {
      add: 'message',
      data: { cpf: CPF.caio, empresa: [outra], empresaText: 'Outra', messageBody: 'Oi' },
    },
    verdict: 'allowed',
    stored: { cpf: CPF.ana, empresa: [trevana], empresaText: 'Trevana' },
    firebase: { verdict: 'refused', why: BACK_END_WRITES },
  },
  {
    who: 'visitor',
    what: 'writes to HR',
    op: { add: 'message', data: { messageBody: 'Oi' } },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'changes an HR message',
    op: { update: 'message/m1', patch: { messageBody: 'x' } },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: "accepts a code of ethics in a colleague's name",
    op: {
      add: 'eticas/e3/usuarios',
      data: { user: { name: 'Bia Souza', $key: CPF.bia, cpf: CPF.bia }, date: 'hoje' },
    },
    verdict: 'allowed',
    stored: { user: expectOwnUser() },
    firebase: { verdict: 'refused', why: BACK_END_WRITES },
  },
  {
    who: 'ana',
    what: "accepts another company's code of ethics",
    op: { add: 'eticas/e2/usuarios', data: { user: { $key: CPF.ana }, date: 'hoje' } },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'changes an acceptance',
    op: { update: 'eticas/e1/usuarios/a1', patch: { date: 'x' } },
    verdict: 'refused',
  },
  {
    who: 'removed',
    what: 'writes to HR',
    op: { add: 'message', data: { messageBody: 'Oi' } },
    verdict: 'refused',
  },
  // content is the company's
  {
    who: 'ana',
    what: 'changes the terms',
    op: { update: 'termos/geral', patch: { titulo: 'Outro' } },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'writes content',
    op: { set: 'comunicados/new', data: { ...ofTrevana } },
    verdict: 'refused',
  },
  { who: 'ana', what: 'deletes content', op: { delete: 'comunicados/mine' }, verdict: 'refused' },

  // an older e-mail account reaches its own account record only
  {
    who: 'older',
    what: 'reads its account record',
    op: { get: (f) => `users/${f.olderUid}` },
    verdict: 'allowed',
  },
  {
    who: 'older',
    what: 'writes its account record',
    op: {
      // The embedded server chooses this id when the account is created, after the rows are built,
      // so the path can only be put together when the row runs.
      set: (f) => `users/${f.olderUid}`,
      data: (f) => ({
        uid: f.olderUid,
        email: ' Antigo@Trevana.example',
        displayName: 'Antigo',
        photoURL: '',
        phone: '',
      }),
    },
    verdict: 'allowed',
  },
  {
    who: 'older',
    what: 'names another account in its record',
    op: { set: (f) => `users/${f.olderUid}`, data: { uid: 'Zz9other', email: OLDER.email } },
    verdict: 'refused',
  },
  {
    who: 'older',
    what: 'puts another address in its record',
    op: {
      // The path is the account's own, so the refusal cannot come from writing to somebody else's
      // record.
      set: (f) => `users/${f.olderUid}`,
      // The uid is right and only the address is foreign. The row above this one does the reverse,
      // with the right address and a foreign uid, so between them the two fields are tested
      // separately.
      data: (f) => ({ uid: f.olderUid, email: 'outro@x.example' }),
    },
    verdict: 'refused',
  },
  {
    who: 'older',
    what: 'gives its record a company',
    op: {
      // An update rather than a set: the uid and address already on the record stay as they are,
      // which leaves the company fields as the reason for the refusal.
      update: (f) => `users/${f.olderUid}`,
      patch: { empresaNames: ['Trevana'], empresa: [trevana] },
    },
    verdict: 'refused',
  },
  {
    who: 'older',
    what: 'writes its record without its address',
    op: { set: (f) => `users/${f.olderUid}`, data: (f) => ({ uid: f.olderUid, displayName: 'x' }) },
    verdict: 'refused',
  },
  {
    who: 'older',
    what: "writes another account's record",
    op: { set: 'users/Zz9other', data: { uid: 'Zz9other', email: OLDER.email } },
    verdict: 'refused',
  },
  {
    who: 'older',
    what: "reads an employee's record",
    op: { get: `users/${CPF.ana}` },
    verdict: 'refused',
  },
  { who: 'older', what: 'reads content', op: { get: 'comunicados/mine' }, verdict: 'refused' },
  {
    who: 'older',
    what: 'writes a click list',
    op: { update: 'comunicados/mine', patch: { userClick: [anaEntry] } },
    verdict: 'refused',
  },
];

/** The acceptance's `user`: the employee's stored record under the own CPF, whatever was sent. */
function expectOwnUser(): DocData {
  // `DOC_ROWS` calls this while it is being built, further up the module. That works because a
  // function declaration is available before its line is reached; as a `const` it would throw when
  // the module loads. `CPF` is a `const` and so must stay above the rows. The row sends Bia's name
  // and CPF, and these values, which match Ana's record, are what must be stored instead.
  return { $key: CPF.ana, cpf: CPF.ana, name: 'Ana Lima' };
}

/** A wall-clock time of now as the form writes it (UTC is one of the world's clocks). */
function nowStamp(): string {
  // The clock is read once, so that the date and the time belong to the same moment even when
  // midnight passes between the parts.
  const now = new Date();
  // Pads to two digits: 7 becomes '07' and 12 stays '12'.
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from 0 in JavaScript, hence the 1 added. The 5th of March 2024 at 07:09 UTC gives
  // '05/03/2024 07:09'.
  return `${two(now.getUTCDate())}/${two(now.getUTCMonth() + 1)}/${now.getUTCFullYear()} ${two(now.getUTCHours())}:${two(now.getUTCMinutes())}`;
}

/**
 * `sender` sets only the CPF, while the sender's name stays Ana's; the row that writes in Bia's
 * name therefore replaces the whole `sender` object after spreading this one. The default
 * colleague name goes with Bia's CPF, so a row naming somebody else passes the name too, as the
 * one for Caio does. The date is taken when the rows are built and not when a row runs, so it is
 * already a little old by the time it is sent.
 */
const recognition = (sender: string, colleague: string, colleagueName = 'Bia Souza') => ({
  sender: { name: 'Ana Lima', cpf: sender },
  colleague: { name: colleagueName, cpf: colleague },
  reason: 'Confiança',
  text: 'Obrigada!',
  date: nowStamp(),
});
/**
 * Shared by the rows that write Ana's registration and the one that tries to write the same fields
 * to Bia's. It holds a push token, so in Firebase mode even Ana's own write is refused; the row
 * that only stamps her registration leaves the token out and is allowed in both modes. That row
 * also sends `ultimoLogin` as a number, where this one has text.
 */
const registration = {
  pushToken: TOKENS.ana,
  ultimoLogin: '2024-05-01T10:00:00.000Z',
  pushRegistered: true,
  platform: ['android', 'mobile'],
};
/**
 * The reason for reads of `feedback` without a query on the own CPF. In the row asking for Bia's
 * recognitions, the rules refuse the query, and the embedded back end still answers Ana's own `f1`
 * and `f3`.
 */
const ONE_USER_LISTS =
  'the Realtime Database rules cannot filter: the lists ask with the query on the own CPF ' +
  '(the rows below); the embedded back end answers the own recognitions of any read';
/**
 * The reason for the removed employee's row. The claims given at sign-in still hold that CPF, so
 * the simulator allows the write to the own registration, while the embedded back end refuses it
 * now that the record is gone.
 */
const NO_FIRESTORE_IN_RTDB_RULES =
  'the Realtime Database rules cannot read the Firestore record: the session ends there when ' +
  "the back end revokes the employee's refresh tokens, at the latest when the ID token expires";

/**
 * `shows` is compared only in embedded mode, as the simulator gives a verdict without ids. The two
 * reads of recognitions given and received leave it out: the embedded run does not send their
 * query and gets `f1` and `f3` for either. Values past a limit are written in full when the module
 * loads, such as a platform name of 41 characters where 40 are allowed, a list of eleven names,
 * and a push token of 4110 characters. As with documents, the rows are independent of each other
 * and may be reordered.
 */
export const REALTIME_ROWS: RealtimeRow[] = [
  { who: 'visitor', what: 'reads the user groups', op: { read: 'userGroups' }, verdict: 'refused' },
  {
    who: 'ana',
    what: 'reads the user groups',
    op: { read: 'userGroups' },
    verdict: 'allowed',
    shows: ['g1'],
  },
  // recognitions: those given and those received, through the lists' queries
  {
    who: 'ana',
    what: 'reads the recognitions she gave',
    op: { read: 'feedback', query: { orderByChild: 'sender/cpf', equalTo: CPF.ana } },
    verdict: 'allowed',
  },
  {
    who: 'ana',
    what: 'reads the recognitions she received',
    op: { read: 'feedback', query: { orderByChild: 'colleague/cpf', equalTo: CPF.ana } },
    verdict: 'allowed',
  },
  {
    who: 'ana',
    what: 'reads every recognition',
    op: { read: 'feedback' },
    verdict: 'allowed',
    shows: ['f1', 'f3'],
    firebase: { verdict: 'refused', why: ONE_USER_LISTS },
  },
  {
    who: 'ana',
    what: "reads a colleague's recognitions",
    op: { read: 'feedback', query: { orderByChild: 'sender/cpf', equalTo: CPF.bia } },
    verdict: 'allowed',
    shows: ['f1', 'f3'],
    firebase: { verdict: 'refused', why: ONE_USER_LISTS },
  },
  { who: 'visitor', what: 'reads recognitions', op: { read: 'feedback' }, verdict: 'refused' },
  // a recognition names its sender: the back end writes it
  {
    who: 'ana',
    what: 'gives a recognition',
    op: { push: 'feedback', value: recognition(CPF.ana, CPF.bia) },
    verdict: 'allowed',
    firebase: { verdict: 'refused', why: BACK_END_WRITES },
  },
  {
    who: 'ana',
    what: "gives a recognition in a colleague's name",
    op: {
      push: 'feedback',
      value: { ...recognition(CPF.bia, CPF.bia), sender: { name: 'Bia Souza', cpf: CPF.bia } },
    },
    // the embedded back end stores her own name and CPF as the sender
    verdict: 'allowed',
    firebase: { verdict: 'refused', why: BACK_END_WRITES },
  },
  {
    who: 'ana',
    what: 'recognises an employee of another company',
    op: { push: 'feedback', value: recognition(CPF.ana, CPF.caio, 'Caio Reis') },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'rewrites a recognition',
    op: { set: 'feedback/f1/text', value: 'Outro texto' },
    verdict: 'refused',
  },
  // the own device registration, in its fields, types and sizes
  {
    who: 'ana',
    what: 'reads her registration',
    op: { read: `userProfile/${CPF.ana}` },
    verdict: 'allowed',
  },
  {
    who: 'ana',
    what: "reads a colleague's registration",
    op: { read: `userProfile/${CPF.bia}` },
    verdict: 'refused',
  },
  // the push token names the device a colleague's pushes reach: the back end writes it
  {
    who: 'ana',
    what: 'registers her device',
    op: { update: `userProfile/${CPF.ana}`, patch: registration },
    verdict: 'allowed',
    firebase: { verdict: 'refused', why: BACK_END_WRITES },
  },
  {
    who: 'ana',
    what: 'writes her registration whole',
    op: { set: `userProfile/${CPF.ana}`, value: registration },
    verdict: 'allowed',
    firebase: { verdict: 'refused', why: BACK_END_WRITES },
  },
  {
    who: 'ana',
    what: "registers a colleague's push token as hers",
    op: { update: `userProfile/${CPF.ana}`, patch: { pushToken: TOKENS.bia } },
    verdict: 'refused',
  },
  {
    who: 'ana',
    what: 'stamps her registration',
    op: {
      update: `userProfile/${CPF.ana}`,
      patch: { ultimoLogin: 1717000000000, pushRegistered: true, platform: ['android'] },
    },
    verdict: 'allowed',
  },
  ...(
    [
      ['a field registration does not have', { apelido: 'Aninha' }],
      ['a large field', { pushRegistered: true, nota: 'x'.repeat(900_000) }],
      ['a topic as the push token', { pushToken: '/topics/all' }],
      ['a push token past its size', { pushToken: `anadevice:${'a'.repeat(4100)}` }],
      ['a push flag that is not true or false', { pushRegistered: 'sim' }],
      ['a platform name past 40 characters', { platform: ['x'.repeat(41)] }],
      ['eleven platform names', { platform: Array(11).fill('android') }],
      ['a sign-in stamp past 200 characters', { ultimoLogin: 'x'.repeat(201) }],
    ] as const
  ).map(([what, patch]): RealtimeRow => ({
    who: 'ana',
    what: `writes her registration with ${what}`,
    op: { update: `userProfile/${CPF.ana}`, patch },
    verdict: 'refused',
  })),
  // a registration is a set of fields: a bare value in its place would hold any text of any size
  ...(
    [
      ['one large text', 'x'.repeat(900_000)],
      ['a number', 42],
    ] as const
  ).map(([what, value]): RealtimeRow => ({
    who: 'ana',
    what: `writes her registration as ${what}`,
    op: { set: `userProfile/${CPF.ana}`, value },
    verdict: 'refused',
  })),
  {
    who: 'ana',
    what: "writes a colleague's registration",
    op: { update: `userProfile/${CPF.bia}`, patch: registration },
    verdict: 'refused',
  },
  {
    who: 'removed',
    what: 'registers her device',
    op: { update: `userProfile/${CPF.removed}`, patch: { pushRegistered: true } },
    verdict: 'refused',
    firebase: { verdict: 'allowed', why: NO_FIRESTORE_IN_RTDB_RULES },
  },
  // an older account: its own profile, without a push token
  {
    who: 'older',
    what: 'writes its profile',
    op: {
      // Only the path can depend on the mode here: `value` is sent as it stands, so it names the
      // account by address and not by id. It has no push token, which the next row adds and
      // expects to be refused, and its empty `pic` and `phone` must be accepted.
      set: (f) => `userProfile/${f.olderUid}`,
      value: { email: OLDER.email, name: 'Antigo', pic: '', phone: '', createdAt: 1717000000000 },
    },
    verdict: 'allowed',
  },
  {
    who: 'older',
    what: 'writes a push token to its profile',
    op: { update: (f) => `userProfile/${f.olderUid}`, patch: { pushToken: TOKENS.bia } },
    verdict: 'refused',
  },
  {
    who: 'older',
    what: 'writes a large field to its profile',
    op: { update: (f) => `userProfile/${f.olderUid}`, patch: { name: 'x'.repeat(3000) } },
    verdict: 'refused',
  },
  {
    who: 'older',
    what: "writes an employee's registration",
    op: { update: `userProfile/${CPF.ana}`, patch: { pushRegistered: true } },
    verdict: 'refused',
  },
];

/** The verdict of a row in one mode. */
export function verdictIn(row: RowBase, mode: 'embedded' | 'firebase'): Verdict {
  // For "gives a recognition" this is 'allowed' in embedded mode and 'refused' in Firebase mode. A
  // row without a `firebase` entry gives its one verdict for both.
  return mode === 'firebase' && row.firebase ? row.firebase.verdict : row.verdict;
}

/** A row's title: who, what, and the verdict of the mode. */
export function title(row: RowBase, mode: 'embedded' | 'firebase'): string {
  // Taken from the same function as the check in `expectVerdict`, so a title cannot promise
  // another verdict than the one tested.
  const verdict = verdictIn(row, mode);
  // The reason is added in both modes, so the embedded run's titles also tell which rows Firebase
  // answers differently.
  const why = row.firebase ? ` (modes differ: ${row.firebase.why})` : '';
  // The first row becomes "visitor lists the terms: allowed" in both modes.
  return `${row.who} ${row.what}: ${verdict}${why}`;
}
