/*
 * Builds, as plain in-memory data, the documents that describe two companies: their pages and
 * pictures, the notices sent to people, the terms, and the texts on ethics and recognition rules.
 * One call returns an object keyed by collection name, each key holding a list of ids with their
 * data; nothing is stored here. Ids and texts are fixed, while dates come from the DemoDates
 * passed in, so the content keeps the same age whenever it is seeded. Collections differ in which
 * audience fields they fill, and a few documents leave those fields out on purpose of variety in
 * shape.
 */
import type { DemoDates } from './demo-dates';
import {
  BIRTHDAY_COLLEAGUE_CPF,
  DEMO_COMPANY,
  DEMO_CPF,
  DEMO_EMPLOYEE_NAME,
  DEMO_HR_EMAILS,
  OTHER_COMPANY,
} from './demo-ids';
import type { SeedCollections } from './seed-types';

/**
 * Folder of the demo pictures, with no slash at either end: the templates add the slash and the
 * file name, so `${IMG}/retrato.svg` becomes assets/demo/retrato.svg. A slash added here at the
 * end would be doubled in each path. The gallery list below holds bare names and appends .svg
 * itself, so a name entered there must not carry its extension, whereas the other templates spell
 * out the whole file name.
 */
const IMG = 'assets/demo';
/**
 * The value of `empresa` is a list of {name, id} objects even when a document belongs to one
 * company, so the single company is wrapped in an array. The documents refer to this one array
 * instead of getting their own, and the object inside is the very one exported by demo-ids. Code
 * that changes `empresa` on one seeded document in memory would therefore change it on the others
 * too; replace the field with a new list instead.
 */
const DORVIK = [DEMO_COMPANY];
/**
 * Marks the documents of the second company, which stand beside the demo company's in profile,
 * sentNotifications, eticas, howorks and emails, so those collections hold content of both. The
 * gallery, termos and welcome collections have no entry with this list. In sentNotifications its
 * notice is dated today at 9:00, later than the demo company's newest one at 8:00, so a list
 * sorted by date alone, without looking at `empresa`, would put the other company's notice first.
 */
const PELMORA = [OTHER_COMPANY];

/**
 * Text of the current terms only, used by `termos-atual`; the previous and the company-specific
 * terms carry their own short text inline. The pieces are joined with nothing between them, so
 * each one has to open and close its own tags to leave a valid fragment: one heading followed by
 * three paragraphs. It is stored as HTML, so a literal & or < added to the wording must be written
 * as an entity.
 */
const TERMS_HTML =
  '<h2>Termos de uso do TrevanaApp</h2>' +
  '<p>Este aplicativo é destinado exclusivamente aos colaboradores das empresas participantes.</p>' +
  '<p>As informações publicadas são internas e não devem ser compartilhadas fora da empresa.</p>' +
  '<p>Ao entrar com seu CPF, você concorda com o uso dos seus dados cadastrais para identificar o seu acesso e personalizar os conteúdos exibidos.</p>';

/** Company pages, notices, terms, welcome, ethics, rules, HR addresses. */
export function demoCompanyContent(d: DemoDates): SeedCollections {
  // Gallery ids count from 1 while ages count from 0: `foto-1` (index 0) becomes galeria-1, dated
  // today at 12:00, and `album-familia` (index 5) becomes galeria-6, dated five days back.
  // Reordering the names thus changes both ids and dates. Among the terms, the newest is
  // `termos-dorvik` at 20 days, then `termos-atual` at 30 and `termos-anterior` at 400, so picking
  // by date alone yields the company's additional rules. `mensagem-aniversario` has no `empresa`
  // or `segmentations`; it names its recipient in `selectedUsers`. The acceptance under
  // `codigo-etica-atual` sits in `sub`, outside `data`, dated two days ago.
  return {
    profile: [
      {
        id: 'dorvik-corporate',
        data: {
          position: 'corporate',
          company: 'Dorvik Alimentos',
          aboutMe: 'Há mais de 40 anos levando alimentos de qualidade à mesa dos brasileiros.',
          imgProfile: `${IMG}/logo-empresa.svg`,
          imgCover: `${IMG}/capa-empresa.svg`,
          missao: 'Alimentar bem, com respeito às pessoas e ao meio ambiente.',
          visao: 'Ser a marca de alimentos mais admirada do país.',
          premios: 'Prêmio Qualidade Alimentar; Melhores Empresas para Trabalhar.',
          phone: '(11) 4000-1000',
          site: 'https://www.example.com/dorvik',
          linkedin: 'https://www.linkedin.com/company/example',
          facebook: 'https://www.facebook.com/example',
          twitter: 'https://twitter.com/example',
          instagram: 'https://www.instagram.com/example',
          youtube: 'https://www.youtube.com/@example',
          empresa: DORVIK,
        },
      },
      {
        id: 'dorvik-ceo',
        data: {
          position: 'CEO',
          company: 'Dorvik Alimentos',
          name: 'Helena Duarte',
          aboutMe: 'Engenheira de alimentos, está na Dorvik desde 2005.',
          imgProfile: `${IMG}/retrato.svg`,
          follower: 1280,
          following: 312,
          friends: [
            { profileImg: `${IMG}/retrato.svg`, name: 'Bruno Henrique Lima' },
            { profileImg: `${IMG}/retrato.svg`, name: 'Márcia Lúcia Araújo' },
          ],
          imgGallery: [
            { imgUrl: `${IMG}/foto-1.svg` },
            { imgUrl: `${IMG}/foto-2.svg` },
            { imgUrl: `${IMG}/foto-3.svg` },
            { imgUrl: `${IMG}/foto-4.svg` },
          ],
          empresa: DORVIK,
        },
      },
      {
        id: 'pelmora-corporate',
        data: {
          position: 'corporate',
          company: 'Pelmora Serviços',
          aboutMe: 'Serviços de atendimento e relacionamento.',
          imgProfile: `${IMG}/logo-empresa.svg`,
          imgCover: `${IMG}/capa-empresa.svg`,
          missao: 'Atender bem.',
          visao: 'Ser referência em atendimento.',
          premios: '',
          phone: '(21) 4000-2000',
          site: 'https://www.example.com/pelmora',
          empresa: PELMORA,
        },
      },
    ],

    gallery: ['foto-1', 'foto-2', 'foto-3', 'foto-4', 'foto-5', 'album-familia'].map(
      (name, index) => ({
        id: `galeria-${index + 1}`,
        data: {
          url: `${IMG}/${name}.svg`,
          createdAt: d.createdAt(index, 12),
          empresa: DORVIK,
          segmentations: [],
        },
      }),
    ),

    sentNotifications: [
      {
        id: 'aviso-vacinacao',
        data: {
          createdAt: d.createdAt(1, 9),
          empresa: DORVIK,
          segmentations: ['all'],
          landingTitle: 'Vacinação contra a gripe',
          landingText:
            '<p>A campanha começa nesta semana. <a href="https://www.example.com/vacinacao">Veja os horários</a>.</p>',
          titulo: 'Vacinação contra a gripe',
          imgInterna: `${IMG}/notificacao.svg`,
          conteudo: '<p>A campanha acontece no ambulatório, das 8h às 16h.</p>',
          userClick: [],
        },
      },
      {
        id: 'aviso-pessoal',
        data: {
          createdAt: d.createdAt(0, 8),
          empresa: DORVIK,
          segmentations: [`cpf_${DEMO_CPF}`],
          landingTitle: 'Seu crachá está pronto',
          landingText: '<p>Retire seu novo crachá na recepção.</p>',
          titulo: 'Seu crachá está pronto',
          imgInterna: `${IMG}/notificacao.svg`,
          conteudo: '<p>Retire seu novo crachá na recepção, das 9h às 17h.</p>',
          userClick: [],
        },
      },
      {
        id: 'aviso-campinas',
        data: {
          createdAt: d.createdAt(2, 9),
          empresa: DORVIK,
          segmentations: ['unidade_Campinas'],
          landingTitle: 'Manutenção programada',
          landingText: '<p>A linha 3 para no sábado.</p>',
          titulo: 'Manutenção programada',
          imgInterna: `${IMG}/notificacao.svg`,
          conteudo: '<p>A linha 3 para no sábado para manutenção.</p>',
          userClick: [],
        },
      },
      {
        id: 'aviso-pelmora',
        data: {
          createdAt: d.createdAt(0, 9),
          empresa: PELMORA,
          segmentations: [],
          landingTitle: 'Reunião geral',
          landingText: '<p>Sexta-feira às 10h.</p>',
          titulo: 'Reunião geral',
          imgInterna: `${IMG}/notificacao.svg`,
          conteudo: '<p>Sexta-feira às 10h, no auditório.</p>',
          userClick: [],
        },
      },
      {
        id: 'mensagem-aniversario',
        data: {
          titulo: 'Feliz aniversário!',
          descricao: 'Muitas felicidades, Bruno!',
          createdAt: d.createdAt(0, 8, 15),
          runStartDate: '',
          runEndDate: '',
          selectedUsers: [BIRTHDAY_COLLEAGUE_CPF],
          from: DEMO_EMPLOYEE_NAME,
        },
      },
    ],

    termos: [
      {
        id: 'termos-atual',
        // terms for everybody as the content system stores them, so that visitors may list them
        // in Firebase mode too (a query there selects only stored values)
        data: {
          conteudo: TERMS_HTML,
          createdAt: d.createdAt(30, 9),
          segmentations: null,
          selectedUsers: null,
          selectedUsersGroup: null,
        },
      },
      {
        id: 'termos-anterior',
        data: {
          conteudo:
            '<h2>Termos de uso (versão anterior)</h2><p>Versão substituída pelos termos atuais.</p>',
          createdAt: d.createdAt(400, 9),
        },
      },
      {
        id: 'termos-dorvik',
        data: {
          conteudo:
            '<h2>Regras complementares Dorvik</h2><p>Regras de uso específicas da Dorvik.</p>',
          createdAt: d.createdAt(20, 9),
          empresa: DORVIK,
          segmentations: ['all'],
        },
      },
    ],

    welcome: [
      {
        id: 'boas-vindas',
        data: {
          createdAt: d.createdAt(15, 9),
          empresa: DORVIK,
          segmentations: [],
          img: `${IMG}/boas-vindas.svg`,
          formattedtext: '<h2>Bem-vindo à Dorvik!</h2><p>Estamos felizes em ter você no time.</p>',
        },
      },
    ],

    eticas: [
      {
        id: 'codigo-etica-atual',
        data: {
          createdAt: d.createdAt(10, 9),
          empresa: DORVIK,
          segmentations: ['all'],
          titulo: 'Código de Ética',
        },
        sub: {
          usuarios: [
            {
              id: 'aceite-bruno',
              data: {
                user: {
                  $key: BIRTHDAY_COLLEAGUE_CPF,
                  cpf: BIRTHDAY_COLLEAGUE_CPF,
                  name: 'Bruno Henrique Lima',
                },
                date: d.day(-2),
                hour: '10:15:00',
              },
            },
          ],
        },
      },
      {
        id: 'politica-anticorrupcao',
        data: {
          createdAt: d.createdAt(40, 9),
          empresa: DORVIK,
          segmentations: [],
          titulo: 'Política Anticorrupção',
        },
      },
      {
        id: 'pelmora-etica',
        data: {
          createdAt: d.createdAt(5, 9),
          empresa: PELMORA,
          segmentations: [],
          titulo: 'Código Pelmora',
        },
      },
    ],

    howorks: [
      {
        id: 'regras-valoriza',
        data: {
          createdAt: d.createdAt(30, 9),
          empresa: DORVIK,
          segmentations: ['all'],
          formattedtext:
            '<p>No <strong>Dorvik Valoriza</strong> você reconhece colegas por uma competência ou um valor da empresa.</p>' +
            '<ul><li>Até 5 reconhecimentos por mês.</li><li>Um colega só pode ser reconhecido uma vez por mês pelo mesmo motivo.</li><li>Escreva uma justificativa: ela é o que torna o reconhecimento especial.</li></ul>',
        },
      },
      {
        id: 'regras-antigas',
        data: {
          createdAt: d.createdAt(300, 9),
          empresa: DORVIK,
          segmentations: [],
          formattedtext: '<p>Regras do programa (versão anterior).</p>',
        },
      },
      {
        id: 'regras-pelmora',
        data: {
          createdAt: d.createdAt(10, 9),
          empresa: PELMORA,
          segmentations: [],
          formattedtext: '<p>Regras do programa Pelmora.</p>',
        },
      },
    ],

    emails: [
      {
        id: 'rh-dorvik',
        data: {
          email: DEMO_HR_EMAILS[0],
          createdAt: d.createdAt(60, 9),
          empresa: DORVIK,
          segmentations: [],
        },
      },
      {
        id: 'gente-dorvik',
        data: {
          email: DEMO_HR_EMAILS[1],
          createdAt: d.createdAt(50, 9),
          empresa: DORVIK,
          segmentations: ['all'],
        },
      },
      {
        id: 'rh-pelmora',
        data: {
          email: 'rh@pelmora.example',
          createdAt: d.createdAt(50, 9),
          empresa: PELMORA,
          segmentations: [],
        },
      },
    ],
  };
}
