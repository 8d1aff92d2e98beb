/*
 * Builds the demo photo albums, video categories and benefits places as plain objects keyed by
 * collection name, and stores nothing itself. `demoMedia` gives each parent document a `sub` map
 * whose one key is again `sub`, so the seeder in index.ts writes a photo to a path such as
 * fotos/festa-fim-de-ano/sub/foto-01. The helpers shape the parents and children and take their
 * dates from the `DemoDates` passed in, so the content ages relative to one chosen moment.
 * Companies are set on the parents alone; the children carry no `empresa`.
 */
import type { DocData } from '../../../src/platform/document-store';
import type { DemoDates } from './demo-dates';
import { DEMO_COMPANY, OTHER_COMPANY } from './demo-ids';
import type { SeedCollections } from './seed-types';

/**
 * Relative folder with no leading slash; the helpers and the literals below append a file name and
 * `.svg` to it.
 */
const IMG = 'assets/demo';
/**
 * One-element lists, because `empresa` is an array field: `withCompanyNames` in index.ts adds
 * `empresaNames` only when it finds an array. The same list object is shared by several documents,
 * so changing it in place through one would change the others.
 */
const DORVIK = [DEMO_COMPANY];
const PELMORA = [OTHER_COMPANY];

/**
 * Ids come from the position in the list, not from the picture name: `['foto-3', 'foto-1']` gives
 * foto-01 showing foto-3.svg and foto-02 showing foto-1.svg. Reordering a list therefore changes
 * which picture an id holds. The two-digit padding keeps ids in list order when sorted as text, up
 * to 99 photos.
 */
function photos(names: string[]): { id: string; data: DocData }[] {
  return names.map((name, index) => ({
    id: `foto-${String(index + 1).padStart(2, '0')}`,
    data: { imgBig: `${IMG}/${name}.svg` },
  }));
}

/**
 * The second argument of `createdAt` is 10 for each video, so two videos of one category need
 * different `daysAgo` values to get different dates. `idVideo` is copied unchanged, with no check
 * of its form.
 */
function video(
  d: DemoDates,
  id: string,
  daysAgo: number,
  titulo: string,
  descricao: string,
  idVideo: string,
) {
  return { id, data: { titulo, descricao, idVideo, createdAt: d.createdAt(daysAgo, 10) } };
}

/** Photo albums, video categories and the benefits directory, with their sub-collections. */
export function demoMedia(d: DemoDates): SeedCollections {
  // Each of the three collections mixes documents of both companies, and the per-company counts in
  // index.ts are taken from these `empresa` values. Array order is not date order: the first album
  // is 3 days old, the second 9 and the third 1.
  return {
    fotos: [
      {
        id: 'festa-fim-de-ano',
        data: {
          createdAt: d.createdAt(3, 20),
          empresa: DORVIK,
          segmentations: ['all'],
          name: 'Festa de fim de ano',
          categoria: 'Eventos',
          formattedtext: '<p>Fotos da nossa confraternização.</p>',
          imgBg: `${IMG}/album-festa.svg`,
          imgBig: `${IMG}/album-festa.svg`,
        },
        sub: { sub: photos(['foto-1', 'foto-2', 'foto-3', 'foto-4', 'foto-5']) },
      },
      {
        id: 'dia-da-familia',
        data: {
          createdAt: d.createdAt(9, 15),
          empresa: DORVIK,
          segmentations: [],
          name: 'Dia da Família',
          categoria: 'Integração',
          formattedtext: '<p>Um domingo especial na fábrica.</p>',
          imgBg: `${IMG}/album-familia.svg`,
          imgBig: `${IMG}/album-familia.svg`,
        },
        sub: { sub: photos(['foto-3', 'foto-1', 'foto-5', 'foto-2']) },
      },
      {
        id: 'pelmora-inauguracao',
        data: {
          createdAt: d.createdAt(1, 15),
          empresa: PELMORA,
          segmentations: [],
          name: 'Inauguração da sede Pelmora',
          categoria: 'Eventos',
          formattedtext: '<p>Inauguração.</p>',
          imgBg: `${IMG}/album-festa.svg`,
          imgBig: `${IMG}/album-festa.svg`,
        },
        sub: { sub: photos(['foto-4', 'foto-2']) },
      },
    ],

    videos: [
      {
        id: 'institucional',
        data: {
          createdAt: d.createdAt(2, 10),
          empresa: DORVIK,
          segmentations: ['all'],
          name: 'Institucional',
          imgBg: `${IMG}/video.svg`,
        },
        sub: {
          sub: [
            video(d, 'nossa-historia', 2, 'Nossa história', 'Como a Dorvik começou', 'aqz-KE-bpKQ'),
            video(
              d,
              'mensagem-diretoria',
              5,
              'Mensagem da diretoria',
              'Metas para o ano',
              'ScMzIvxBSi4',
            ),
          ],
        },
      },
      {
        id: 'treinamentos',
        data: {
          createdAt: d.createdAt(6, 10),
          empresa: DORVIK,
          segmentations: [],
          name: 'Treinamentos',
          imgBg: `${IMG}/video.svg`,
        },
        sub: {
          sub: [
            video(
              d,
              'seguranca-trabalho',
              6,
              'Segurança no trabalho',
              'Uso correto dos EPIs',
              'jNQXAC9IVRw',
            ),
            video(
              d,
              'boas-praticas',
              7,
              'Boas práticas de fabricação',
              'Higiene e qualidade',
              'M7lc1UVf-VE',
            ),
            video(d, 'em-breve', 8, 'Em breve', 'Novo treinamento a caminho', ''),
          ],
        },
      },
      {
        id: 'pelmora-videos',
        data: {
          createdAt: d.createdAt(1, 10),
          empresa: PELMORA,
          segmentations: [],
          name: 'Pelmora em vídeo',
          imgBg: `${IMG}/video.svg`,
        },
        sub: {
          sub: [
            video(d, 'pelmora-boas-vindas', 1, 'Boas-vindas', 'Conheça a Pelmora', 'aqz-KE-bpKQ'),
          ],
        },
      },
    ],

    places: [
      place(d, 'academias', 'Academias', 'beneficio-academia', DORVIK, [
        partner(
          d,
          'academia-movimento',
          1,
          'Academia Movimento',
          '20% de desconto na mensalidade',
          {
            web: 'https://www.example.com/academia-movimento',
            phone: '(11) 3333-4444',
            address: 'Av. Paulista, 1000 - São Paulo',
          },
        ),
        partner(d, 'studio-pilates', 4, 'Studio Pilates Equilíbrio', 'Aula experimental gratuita', {
          phone: '(11) 95555-6666',
        }),
      ]),
      place(d, 'saude', 'Saúde e bem-estar', 'beneficio-saude', DORVIK, [
        partner(d, 'farmacia-popular', 2, 'Farmácia Bem Viver', '15% em medicamentos', {
          web: 'https://www.example.com/farmacia',
          address: 'Rua das Flores, 200 - Campinas',
        }),
        partner(d, 'nutricionista', 6, 'Clínica Nutrir', 'Consulta com nutricionista', {}),
      ]),
      place(d, 'educacao', 'Educação', 'beneficio-educacao', DORVIK, [
        partner(d, 'idiomas', 3, 'Escola de Idiomas Mundo', '30% nos cursos de inglês e espanhol', {
          web: 'https://www.example.com/idiomas',
          phone: '0800 123 4567',
          address: 'Rua Augusta, 500 - São Paulo',
        }),
      ]),
      place(d, 'pelmora-beneficios', 'Benefícios Pelmora', 'beneficio-saude', PELMORA, [
        partner(d, 'pelmora-parceiro', 1, 'Parceiro Pelmora', 'Desconto exclusivo', {
          phone: '(21) 2222-3333',
        }),
      ]),
    ],
  };
}

/**
 * Places all get the same `createdAt(10, 9)`, which is older than any partner listed above, the
 * oldest of those being 6 days old. `picture` is a bare file name: 'beneficio-saude' becomes
 * assets/demo/beneficio-saude.svg, and two places share that one.
 */
function place(
  d: DemoDates,
  id: string,
  name: string,
  picture: string,
  empresa: typeof DORVIK,
  entries: { id: string; data: DocData }[],
) {
  return {
    id,
    data: {
      createdAt: d.createdAt(10, 9),
      empresa,
      segmentations: [],
      name,
      imgBg: `${IMG}/${picture}.svg`,
    },
    sub: { sub: entries },
  };
}

/**
 * Contact details are spread into the record, so a missing one leaves no key at all:
 * 'studio-pilates' gets `phone` but neither `web` nor `address`, and 'nutricionista' gets none of
 * the three. `name` and `description` go into `formattedText` unchanged, where a `<` or `&` would
 * be read as markup.
 */
function partner(
  d: DemoDates,
  id: string,
  daysAgo: number,
  name: string,
  description: string,
  contact: { web?: string; phone?: string; address?: string },
) {
  return {
    id,
    data: {
      name,
      description,
      imgSmall: `${IMG}/parceiro.svg`,
      formattedText:
        `<p><strong>${name}</strong>: ${description} para colaboradores.</p>` +
        '<p>Apresente o crachá no atendimento. <a href="https://www.example.com/beneficios">Regulamento</a></p>',
      ...contact,
      createdAt: d.createdAt(daysAgo, 9),
      userClick: [],
    },
  };
}
