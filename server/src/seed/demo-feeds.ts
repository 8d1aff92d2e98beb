/*
 * Produces the sample entries of the app's list pages for two companies, as one object keyed by
 * collection name. Each entry starts from the same envelope of date, company list, audience labels
 * and an empty click list, and adds the fields of its own kind. Announcements, news and surveys
 * are written out in full, while events, documents, jobs and questions go through small builders
 * that fill in what their kind has in common. Dates are derived from the single DemoDates object
 * handed down to each builder, so entries stay consistent with each other within one run.
 */
import type { DocData } from '../../../src/platform/document-store';
import type { DemoDates } from './demo-dates';
import { DEMO_COMPANY, DEMO_CPF, OTHER_COMPANY } from './demo-ids';
import type { SeedCollections } from './seed-types';

/**
 * Relative folder without a closing slash. Several entries share a picture, and the event,
 * document and job builders each use one fixed file for their whole kind, so replacing that file
 * changes all entries of the kind.
 */
const IMG = 'assets/demo';
/**
 * One array shared by reference among the entries that use it; treat it as read-only, since a push
 * here would add a company to all of them.
 */
const DORVIK = [DEMO_COMPANY];
/**
 * Used for the entries that belong to the other company alone; each collection below has at least
 * one, so filtering by company has something to leave out in every list.
 */
const PELMORA = [OTHER_COMPANY];
/**
 * For content addressed to both companies at once. Only `resultados-trimestre` uses it, which
 * makes that entry the one case where `empresa` has two elements and where checking just the first
 * would miss a company.
 */
const BOTH = [DEMO_COMPANY, OTHER_COMPANY];
/**
 * Resolves to an array of { name: string; id: string } of no fixed length, which is why the
 * two-element BOTH fits as well as the single-company lists.
 */
type Companies = typeof DORVIK;

/** The envelope every content document carries. */
function envelope(createdAt: string, empresa: Companies, segmentations: string[]): DocData {
  // A new object and a new `userClick` array are made per call, so clicks recorded on one entry
  // cannot show up on another; `empresa` and `segmentations` are kept as the references passed in.
  // Callers spread the result first, so a field of the same name written after it would win.
  return { createdAt, empresa, segmentations, userClick: [] };
}

/** The feeds of the list pages: announcements, news, events, documents, jobs, surveys, FAQ. */
export function demoFeeds(d: DemoDates): SeedCollections {
  // The builders can be called here although they stand further down, because function
  // declarations are hoisted. Entries are not listed by date: in `comunicados` the last one is
  // from today at 10:00, later than the first at 8:30, so a newest-first list needs sorting.
  // `urlShare` is present on some announcements and news items and absent on others. Audience
  // labels vary too: 'all', an empty list, one label, or two together as in
  // `treinamento-analistas`.
  return {
    comunicados: [
      {
        id: 'boas-vindas-app',
        data: {
          ...envelope(d.createdAt(0, 8, 30), DORVIK, ['all']),
          titulo: 'Bem-vindos ao novo aplicativo da Dorvik',
          categoria: 'Institucional',
          img: `${IMG}/comunicado-boas-vindas.svg`,
          urlShare: 'https://www.example.com/comunicados/boas-vindas',
          formattedtext:
            '<p>Olá, time Dorvik!</p><p>A partir de hoje, os comunicados, vagas, eventos e benefícios da empresa estão reunidos neste aplicativo.</p>' +
            '<p>Dúvidas? Acesse o <a href="https://www.example.com/portal-do-colaborador">portal do colaborador</a> ou fale com o RH pelo menu <strong>Fale com o RH</strong>.</p>',
        },
      },
      {
        id: 'vacinacao-gripe',
        data: {
          ...envelope(d.createdAt(1, 10), DORVIK, ['unidade_São Paulo']),
          titulo: 'Campanha de vacinação contra a gripe',
          categoria: 'Saúde',
          img: `${IMG}/comunicado-vacina.svg`,
          urlShare: 'https://www.example.com/comunicados/vacinacao',
          formattedtext:
            '<p>A campanha de vacinação acontece no ambulatório da unidade São Paulo, das <b>8h às 16h</b>, durante toda a semana.</p><p>Leve um documento com foto.</p>',
        },
      },
      {
        id: 'seguranca-digital',
        data: {
          ...envelope(d.createdAt(2, 14), DORVIK, ['all']),
          titulo: 'Boas práticas de segurança digital',
          categoria: 'Tecnologia',
          img: `${IMG}/comunicado-seguranca.svg`,
          urlShare: 'https://www.example.com/comunicados/seguranca',
          formattedtext:
            '<p style="color:#263238">Nunca compartilhe sua senha e desconfie de e-mails que pedem dados pessoais.</p>' +
            '<p>Em caso de dúvida, procure a equipe de Tecnologia.</p>',
        },
      },
      {
        id: 'resultados-trimestre',
        data: {
          ...envelope(d.createdAt(3, 11), BOTH, []),
          titulo: 'Resultados do trimestre',
          categoria: 'Institucional',
          img: `${IMG}/comunicado-resultados.svg`,
          formattedtext:
            '<p>Crescemos <strong>12%</strong> em relação ao mesmo período do ano passado. Obrigado a todos pelo empenho!</p>',
        },
      },
      {
        id: 'treinamento-analistas',
        data: {
          ...envelope(d.createdAt(4, 9), DORVIK, ['funcao_Analista', 'unidade_Recife']),
          titulo: 'Trilha de desenvolvimento para analistas',
          categoria: 'Treinamento',
          img: `${IMG}/comunicado-treinamento.svg`,
          formattedtext:
            '<p>Inscrições abertas para a trilha de desenvolvimento. Vagas limitadas.</p>',
        },
      },
      {
        id: 'recado-pessoal',
        data: {
          ...envelope(d.createdAt(5, 16), DORVIK, [`cpf_${DEMO_CPF}`]),
          titulo: 'Seu cadastro foi atualizado',
          categoria: 'Cadastro',
          img: `${IMG}/comunicado-boas-vindas.svg`,
          formattedtext: '<p>Seus dados cadastrais foram conferidos pelo Departamento Pessoal.</p>',
        },
      },
      {
        id: 'refeitorio-recife',
        data: {
          ...envelope(d.createdAt(1, 15), DORVIK, ['unidade_Recife']),
          titulo: 'Novo horário do refeitório em Recife',
          categoria: 'Unidade Recife',
          img: `${IMG}/comunicado-vacina.svg`,
          formattedtext: '<p>O almoço passa a ser servido das 11h às 14h.</p>',
        },
      },
      {
        id: 'pelmora-nova-sede',
        data: {
          ...envelope(d.createdAt(0, 10), PELMORA, ['all']),
          titulo: 'Pelmora: conheça a nova sede',
          categoria: 'Institucional',
          img: `${IMG}/comunicado-resultados.svg`,
          formattedtext: '<p>A nova sede da Pelmora fica no centro do Rio de Janeiro.</p>',
        },
      },
    ],

    noticias: [
      {
        id: 'premio-qualidade',
        data: {
          ...envelope(d.createdAt(0, 9), DORVIK, ['all']),
          titulo: 'Dorvik recebe prêmio de qualidade',
          categoria: 'Conquistas',
          img: `${IMG}/noticia.svg`,
          urlShare: 'https://www.example.com/noticias/premio',
          formattedtext:
            '<p>A unidade Campinas foi reconhecida pelo <em>Prêmio Qualidade Alimentar</em>.</p><p><a href="https://www.example.com/premio">Saiba mais</a></p>',
        },
      },
      {
        id: 'futebol-interno',
        data: {
          ...envelope(d.createdAt(2, 18), DORVIK, ['unidade_São Paulo']),
          titulo: 'Torneio de futebol entre áreas',
          categoria: 'Esporte',
          img: `${IMG}/noticia.svg`,
          formattedtext: '<p>As inscrições para o torneio vão até sexta-feira.</p>',
        },
      },
      {
        id: 'nova-linha',
        data: {
          ...envelope(d.createdAt(6, 10), DORVIK, []),
          titulo: 'Nova linha de produtos integrais',
          categoria: 'Produtos',
          img: `${IMG}/noticia.svg`,
          formattedtext: '<p>A linha chega aos mercados no próximo mês.</p>',
        },
      },
      {
        id: 'pelmora-clientes',
        data: {
          ...envelope(d.createdAt(1, 10), PELMORA, []),
          titulo: 'Pelmora amplia sua carteira de clientes',
          categoria: 'Negócios',
          img: `${IMG}/noticia.svg`,
          formattedtext: '<p>Três novos contratos foram fechados.</p>',
        },
      },
    ],

    eventos: [
      event(d, 'confraternizacao', 5, 'Confraternização do mês', 'Integração', DORVIK, ['all']),
      event(d, 'sipat', 12, 'Semana de Saúde e Segurança (SIPAT)', 'Saúde', DORVIK, ['all']),
      event(
        d,
        'educacao-financeira',
        -10,
        'Palestra: educação financeira',
        'Palestras',
        DORVIK,
        [],
      ),
      event(d, 'visita-fabrica', 3, 'Visita guiada à fábrica de Campinas', 'Integração', DORVIK, [
        'unidade_Campinas',
      ]),
      event(
        d,
        'pelmora-integracao',
        4,
        'Integração de novos colaboradores Pelmora',
        'Integração',
        PELMORA,
        [],
      ),
    ],

    documentos: [
      document(
        d,
        'manual-colaborador',
        1,
        'Manual do Colaborador',
        'Regras e rotinas da empresa',
        'Visualização',
        'https://www.example.com/documentos/manual do colaborador.pdf',
        DORVIK,
      ),
      document(
        d,
        'politica-beneficios',
        8,
        'Política de Benefícios',
        'Tudo sobre os benefícios corporativos',
        'Download',
        'https://www.example.com/documentos/politica-beneficios.pdf',
        DORVIK,
      ),
      document(
        d,
        'codigo-conduta',
        20,
        'Código de Conduta',
        'Nossos compromissos',
        'Visualização',
        'https://www.example.com/documentos/codigo-de-conduta.pdf',
        DORVIK,
      ),
      document(
        d,
        'pelmora-regulamento',
        2,
        'Regulamento interno Pelmora',
        'Regras da Pelmora',
        'Visualização',
        'https://www.example.com/documentos/pelmora.pdf',
        PELMORA,
      ),
    ],

    vagas: [
      job(
        d,
        'analista-marketing',
        0,
        'Analista de Marketing Pleno',
        'Marketing',
        'São Paulo · Presencial',
        DORVIK,
        ['all'],
      ),
      job(
        d,
        'assistente-administrativo',
        3,
        'Assistente Administrativo',
        'Administrativo',
        'São Paulo · Híbrido',
        DORVIK,
        [],
      ),
      job(
        d,
        'tecnico-manutencao',
        1,
        'Técnico de Manutenção',
        'Industrial',
        'Campinas · Presencial',
        DORVIK,
        ['unidade_Campinas'],
      ),
      job(
        d,
        'pelmora-atendente',
        2,
        'Atendente de Relacionamento',
        'Atendimento',
        'Rio de Janeiro',
        PELMORA,
        [],
      ),
    ],

    pesquisas: [
      {
        id: 'clima',
        data: {
          ...envelope(d.createdAt(1, 9), DORVIK, ['all']),
          titulo: 'Pesquisa de clima organizacional',
          img: `${IMG}/pesquisa.svg`,
          descricao: 'Sua opinião ajuda a construir um lugar melhor para trabalhar.',
          conteudo: '<p>São 15 perguntas rápidas e anônimas.</p>',
          urlPesquisa: 'https://www.example.com/pesquisas/clima?origem=app',
        },
      },
      {
        id: 'cardapio',
        data: {
          ...envelope(d.createdAt(4, 9), DORVIK, ['unidade_São Paulo']),
          titulo: 'Enquete: cardápio do refeitório',
          img: `${IMG}/pesquisa.svg`,
          descricao: 'Escolha o prato especial da próxima sexta-feira.',
          conteudo: '<p>Vote até quinta-feira.</p>',
          urlPesquisa: 'https://www.example.com/pesquisas/cardapio',
        },
      },
      {
        id: 'pelmora-satisfacao',
        data: {
          ...envelope(d.createdAt(2, 9), PELMORA, []),
          titulo: 'Pesquisa de satisfação Pelmora',
          img: `${IMG}/pesquisa.svg`,
          descricao: 'Conte como foi seu primeiro mês.',
          conteudo: '<p>Leva 3 minutos.</p>',
          urlPesquisa: 'https://www.example.com/pesquisas/pelmora',
        },
      },
    ],

    faqs: [
      faq(
        d,
        'holerite',
        1,
        'Como consulto meu holerite?',
        'Pagamento',
        '<p>O holerite fica disponível no portal do colaborador a partir do quinto dia útil.</p>',
        DORVIK,
      ),
      faq(
        d,
        'ferias',
        2,
        'Como solicito minhas férias?',
        'Férias',
        '<p>Converse com seu gestor e registre o pedido no portal com <strong>30 dias</strong> de antecedência.</p>',
        DORVIK,
      ),
      faq(
        d,
        'acidente',
        3,
        'Quem procuro em caso de acidente?',
        'Segurança',
        '<p>Procure o ambulatório da unidade ou ligue para o ramal 2000.</p>',
        DORVIK,
      ),
      faq(
        d,
        'dados-cadastrais',
        4,
        'Como atualizo meus dados cadastrais?',
        'Cadastro',
        '<p>Abra <em>Meu Perfil</em> no aplicativo ou procure o Departamento Pessoal.</p>',
        DORVIK,
      ),
      faq(
        d,
        'pelmora-uniforme',
        1,
        'Onde retiro meu uniforme?',
        'Uniforme',
        '<p>Na recepção da sede.</p>',
        PELMORA,
      ),
    ],
  };
}

/**
 * `inDays` counts forward from the seeding day and is negative for a past event, the opposite
 * direction of `daysAgo` in the other builders: 12 is twelve days ahead, -10 is ten days gone.
 */
function event(
  d: DemoDates,
  id: string,
  inDays: number,
  titulo: string,
  categoria: string,
  empresa: Companies,
  segmentations: string[],
) {
  // The publishing date must lie in the past and before the event. For `inDays` 5, Math.max(0, -5)
  // + 2 gives 2 days ago; for -10 it gives 10 + 2 = 12 days ago, two days before the event took
  // place. Without the Math.max, 5 would give -3, a date three days in the future. Events from
  // today onwards therefore share one `createdAt` and tie when sorted by it. `formatted` and
  // `epoc` both come from `inDays` and must keep naming the same day.
  return {
    id,
    data: {
      ...envelope(d.createdAt(Math.max(0, -inDays) + 2, 9), empresa, segmentations),
      dataItem: { formatted: d.day(inDays), epoc: d.epoch(inDays) },
      titulo,
      categoria,
      img: `${IMG}/evento.svg`,
      urlShare: `https://www.example.com/eventos/${id}`,
      formattedtext: `<p>${titulo}: participe! Mais informações com a equipe de Recursos Humanos.</p>`,
    },
  };
}

/**
 * Takes no audience labels: these entries differ by company only. `tipo` is 'Visualização' or
 * 'Download' in the calls above. Within this module the name hides the browser's global
 * `document`.
 */
function document(
  d: DemoDates,
  id: string,
  daysAgo: number,
  titulo: string,
  descricao: string,
  tipo: string,
  urlDoc: string,
  empresa: Companies,
) {
  // `descricao` is used twice, as plain text and inside a paragraph where a full stop is added, so
  // pass it without one: 'Nossos compromissos' becomes '<p>Nossos compromissos.</p>'. `urlDoc` is
  // stored exactly as given, spaces included, and is not built from `id`, unlike the share
  // addresses of events and jobs.
  return {
    id,
    data: {
      ...envelope(d.createdAt(daysAgo, 10), empresa, []),
      titulo,
      descricao,
      categoria: 'Políticas',
      img: `${IMG}/documento.svg`,
      formattedtext: `<p>${descricao}.</p>`,
      tipo,
      urlDoc,
    },
  };
}

/**
 * `daysAgo` 0 means published on the seeding day. `descricao` is a short plain line with the place
 * and, for some jobs, the way of working; the longer text is built from the title.
 */
function job(
  d: DemoDates,
  id: string,
  daysAgo: number,
  titulo: string,
  categoria: string,
  descricao: string,
  empresa: Companies,
  segmentations: string[],
) {
  // `id` goes unencoded into the share address, so it should stay within lower-case letters,
  // digits and hyphens. `titulo` is placed in the HTML without escaping, so a title with & or <
  // would have to be escaped for `conteudo`, yet would then show the entity in the plain `titulo`.
  return {
    id,
    data: {
      ...envelope(d.createdAt(daysAgo, 11), empresa, segmentations),
      titulo,
      categoria,
      img: `${IMG}/vaga.svg`,
      descricao,
      urlShare: `https://www.example.com/vagas/${id}`,
      conteudo:
        `<p><strong>${titulo}</strong></p><p>Requisitos: ensino superior ou técnico na área e vontade de aprender.</p>` +
        '<p>Interessados devem enviar o currículo pelo <a href="https://www.example.com/vagas">portal de vagas</a>.</p>',
    },
  };
}

/**
 * Here `descricao` is the answer itself and is passed as finished HTML, whereas the document and
 * job builders take plain text under the same name.
 */
function faq(
  d: DemoDates,
  id: string,
  daysAgo: number,
  titulo: string,
  categoria: string,
  descricao: string,
  empresa: Companies,
) {
  // No picture or share address is set, so code that reads these entries cannot count on `img` as
  // in the other feeds. The hour is fixed at 12:00, so `holerite` and `pelmora-uniforme`, both one
  // day old, carry the same `createdAt` and differ in order only by a second criterion.
  return {
    id,
    data: { ...envelope(d.createdAt(daysAgo, 12), empresa, []), titulo, categoria, descricao },
  };
}
