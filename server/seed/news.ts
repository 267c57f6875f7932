/*
 * Provides the news posts of the demo database: a fixed list, and a generator for as many more as
 * a load test asks for. Seeding joins the two into one insert, and a count of 0 leaves just the
 * fixed list. Generated ids start at 100, so fixed ids have to stay below that. The generator
 * works everything out from the index: for i = 6 it gives id 106, institution 3, the picture,
 * inactive, and an age of 36 hours.
 */
import { DAY, HOUR, type Aged, type PostRow } from './rows';

/**
 * A post here has no date of its own, only how long before seeding it was written. Seeding drops
 * the age and stores the seeding time minus it as created_at, so the posts look equally recent
 * whenever the database is filled. A larger age means an older post: 26 * HOUR comes out a day
 * earlier than 2 * HOUR.
 */
export type NewsPost = Aged<PostRow>;

// over the four institutions; 5 and 7 are inactive
export const news: NewsPost[] = [
  {
    id: 1,
    institution_id: 1,
    title: 'Inscrições abertas para o curso de Informática Básica',
    content:
      'O Instituto Velunda abre 30 vagas para o curso de Informática Básica. As aulas começam no próximo mês, no período da tarde.',
    site_link: '/sites/projeto.html',
    image: '/media/news-1.png',
    active: 1,
    age: 2 * HOUR,
  },
  {
    id: 2,
    institution_id: 1,
    title: 'Feira de empregabilidade no sábado',
    content:
      'Empresas parceiras estarão no instituto recebendo currículos e fazendo entrevistas. Traga seu documento com foto.',
    site_link: '',
    image: '/media/news-2.png',
    active: 1,
    age: 26 * HOUR,
  },
  {
    id: 3,
    institution_id: 2,
    title: 'Mutirão de limpeza no Poti Velho',
    content: 'Participe do mutirão de limpeza das margens do rio. Encontro às 7h na praça central.',
    site_link: '',
    image: null,
    active: 1,
    age: 3 * DAY,
  },
  {
    id: 4,
    institution_id: 3,
    title: 'Oficina de teatro para jovens',
    content:
      'O Centro Cultural Dirceu oferece oficina gratuita de teatro para jovens de 14 a 24 anos.',
    site_link: '/sites/plataforma.html',
    image: null,
    active: 1,
    age: 5 * DAY,
  },
  {
    id: 5,
    institution_id: 1,
    title: 'Aviso antigo: recesso de fim de ano',
    content: 'O instituto esteve fechado durante o recesso de fim de ano.',
    site_link: '',
    image: null,
    active: 0,
    age: 40 * DAY,
  },
  {
    id: 6,
    institution_id: 4,
    title: 'Bolsas para cursos técnicos',
    content:
      'A Fundação Parnaíba Jovem divulga o edital de bolsas para cursos técnicos. Leia o edital completo.',
    site_link: '/sites/velunda.html',
    image: '/media/news-3.png',
    active: 1,
    age: 8 * DAY,
  },
  {
    id: 7,
    institution_id: 2,
    title: 'Rascunho: reunião de moradores',
    content: 'Texto ainda em revisão.',
    site_link: '',
    image: null,
    active: 0,
    age: 1 * HOUR,
  },
  {
    id: 8,
    institution_id: 1,
    title: 'Turma de Atendimento ao Cliente concluída',
    content:
      'Parabéns aos concluintes da turma de Atendimento ao Cliente! Os certificados digitais já estão disponíveis.',
    site_link: '',
    image: '/media/news-4.png',
    active: 1,
    age: 15 * DAY,
  },
];

/** Posts for load tests (the SEED_NEWS setting): one an hour from 30 hours back, every 7th inactive. */
export const testNews = (count: number): NewsPost[] =>
  Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    institution_id: (i % 4) + 1,
    title: `Notícia de teste ${i + 1}`,
    content: `Conteúdo da notícia de teste número ${i + 1}.`,
    site_link: '',
    image: i % 3 === 0 ? '/media/news-1.png' : null,
    active: i % 7 === 6 ? 0 : 1,
    age: (30 + i) * HOUR,
  }));
