/*
 * Expands a short list of people into full employee records keyed by CPF, which index.ts turns
 * into document ids. `demoUsers` adds what the list leaves out: the default company, an e-mail
 * address derived from the name, and a few fields that depend on the person's position. Birthdays
 * built with `dates.birthday` move with the seeding time, while literal ones stay fixed. The uids
 * and several names and CPFs are repeated in demo-realtime.ts, so a change here must be made there
 * too.
 */
import type { DocData } from '../../../src/platform/document-store';
import type { DemoDates } from './demo-dates';
import {
  BIRTHDAY_COLLEAGUE_CPF,
  DEMO_COMPANY,
  DEMO_CPF,
  DEMO_EMPLOYEE_NAME,
  OTHER_COMPANY,
  OTHER_COMPANY_CPF,
} from './demo-ids';

interface Person {
  /**
   * Serves as both the record's key and its `cpf` field, so it must be unique: a second person
   * with the same value would silently replace the first.
   */
  cpf: string;
  name: string;
  /**
   * Groups in demo-realtime.ts refer to members by this value, for example 'uid-bruno'.
   */
  uid: string;
  unidade: string;
  diretoria: string;
  area: string;
  cargo: string;
  funcao: string;
  /** "DD/MM/YYYY", or undefined for a record without birthday. */
  data?: string;
  /**
   * Left out for people of the demo company; `demoUsers` and `demoEmail` both fall back to
   * `DEMO_COMPANY`.
   */
  company?: typeof DEMO_COMPANY;
}

/** The employee records ("users"): eleven of the demo company, one of the other one. */
export function demoUsers(dates: DemoDates): Record<string, DocData> {
  // Order matters, since three fields below are computed from the index. Adding someone at the end
  // keeps the existing records as they are; inserting higher up shifts the values of everyone
  // after.
  const people: Person[] = [
    {
      cpf: DEMO_CPF,
      name: DEMO_EMPLOYEE_NAME,
      uid: 'uid-ana',
      unidade: 'São Paulo',
      diretoria: 'Recursos Humanos',
      area: 'Comunicação Interna',
      cargo: 'Analista de Comunicação',
      funcao: 'Analista',
      data: '14/03/1990',
    },
    {
      cpf: BIRTHDAY_COLLEAGUE_CPF,
      name: 'Bruno Henrique Lima',
      uid: 'uid-bruno',
      unidade: 'São Paulo',
      diretoria: 'Operações',
      area: 'Logística',
      cargo: 'Supervisor de Logística',
      funcao: 'Supervisor',
      data: dates.birthday(0, 1987),
    },
    {
      cpf: '11144477735',
      name: 'José Antônio Conceição',
      uid: 'uid-jose',
      unidade: 'Campinas',
      diretoria: 'Industrial',
      area: 'Produção',
      cargo: 'Operador de Máquinas',
      funcao: 'Operador',
      data: dates.birthday(0, 1979),
    },
    {
      cpf: '22233344405',
      name: 'Márcia Lúcia Araújo',
      uid: 'uid-marcia',
      unidade: 'São Paulo',
      diretoria: 'Recursos Humanos',
      area: 'Departamento Pessoal',
      cargo: 'Coordenadora de Pessoal',
      funcao: 'Coordenador',
      data: dates.birthday(1, 1984),
    },
    {
      cpf: '33322211109',
      name: 'João Pedro Almeida',
      uid: 'uid-joao',
      unidade: 'Recife',
      diretoria: 'Comercial',
      area: 'Vendas',
      cargo: 'Representante Comercial',
      funcao: 'Vendedor',
      data: dates.birthday(-1, 1995),
    },
    {
      cpf: '44455566600',
      name: 'Fernanda Oliveira Santos',
      uid: 'uid-fernanda',
      unidade: 'São Paulo',
      diretoria: 'Financeiro',
      area: 'Contabilidade',
      cargo: 'Analista Contábil',
      funcao: 'Analista',
      data: '29/02/1992',
    },
    {
      cpf: '55566677703',
      name: 'Carlos Eduardo Ribeiro',
      uid: 'uid-carlos',
      unidade: 'Campinas',
      diretoria: 'Industrial',
      area: 'Manutenção',
      cargo: 'Gerente de Manutenção',
      funcao: 'Gerente',
      data: dates.birthday(7, 1975),
    },
    {
      cpf: '66677788806',
      name: 'Patrícia Gomes Ferreira',
      uid: 'uid-patricia',
      unidade: 'São Paulo',
      diretoria: 'Marketing',
      area: 'Marca',
      cargo: 'Designer',
      funcao: 'Analista',
      data: '01/01/1991',
    },
    {
      cpf: '77788899909',
      name: 'Rafael Moreira Costa',
      uid: 'uid-rafael',
      unidade: 'Recife',
      diretoria: 'Operações',
      area: 'Expedição',
      cargo: 'Auxiliar de Expedição',
      funcao: 'Auxiliar',
      data: '25/12/1993',
    },
    {
      cpf: '88899900002',
      name: 'Juliana Castro Mendes',
      uid: 'uid-juliana',
      unidade: 'São Paulo',
      diretoria: 'Tecnologia',
      area: 'Sistemas',
      cargo: 'Desenvolvedora',
      funcao: 'Analista',
      data: dates.birthday(3, 1996),
    },
    {
      cpf: '99900011105',
      name: 'Thiago Nunes Barbosa',
      uid: 'uid-thiago',
      unidade: 'Campinas',
      diretoria: 'Qualidade',
      area: 'Laboratório',
      cargo: 'Técnico de Qualidade',
      funcao: 'Técnico',
    },
    {
      cpf: OTHER_COMPANY_CPF,
      name: 'Luana Pereira Dias',
      uid: 'uid-luana',
      unidade: 'Rio de Janeiro',
      diretoria: 'Serviços',
      area: 'Atendimento',
      cargo: 'Atendente',
      funcao: 'Atendente',
      data: dates.birthday(0, 1998),
      company: OTHER_COMPANY,
    },
  ];

  const users: Record<string, DocData> = {};
  people.forEach((person, index) => {
    // Index 0 gets CC-1001 and 'Aquário A'; index 6, Carlos, gets CC-1007, 'Aquário A' and the
    // single 'Sim'. A person without a birthday, such as Thiago, gets no `data` key at all rather
    // than one set to undefined.
    users[person.cpf] = {
      cpf: person.cpf,
      name: person.name,
      email: demoEmail(person),
      empresa: [person.company ?? DEMO_COMPANY],
      unidade: person.unidade,
      diretoria: person.diretoria,
      area: person.area,
      cargo: person.cargo,
      funcao: person.funcao,
      centrocusto: `CC-${1001 + index}`,
      aquario: index % 2 === 0 ? 'Aquário A' : 'Aquário B',
      prioridadeEstacionamento: index === 6 ? 'Sim' : 'Não',
      ...(person.data ? { data: person.data } : {}),
      uid: person.uid,
    };
  });
  return users;
}

/** The address on file: first and last name at the company's demo domain ("ana.souza@..."). */
function demoEmail(person: Person): string {
  // NFD splits an accented letter into its base letter and combining marks, which the `\p{M}`
  // pattern then removes; without that step a composed 'ç' or 'ã' would not match and would stay
  // in the address. 'José Antônio Conceição' becomes the words jose, antonio, conceicao.
  const words = person.name
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .split(/\s+/);
  const domain = (person.company ?? DEMO_COMPANY).id;
  // Middle names are dropped, giving jose.conceicao for the name above. Two people of one company
  // with the same first and last names would get the same address, and a one-word name would
  // appear twice. The `.example` ending is reserved, so the address belongs to no real domain.
  return `${words[0]}.${words[words.length - 1]}@${domain}.example`;
}
