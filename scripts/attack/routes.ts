// Every route of the review's stand-in that takes input, with the right value of each field and
// the hostile values it may accept; traversal paths against the web root. The fuzz of them all.
import { tokenDigest } from '../../server/util';
import { PASSWORD, pool, probe, type Review } from './common';
import {
  ALL_INSTITUTIONS,
  ANY,
  CHILDREN,
  FALSY,
  FORM_CLEARABLE,
  FORM_OPTIONAL,
  JSON_OPTIONAL,
  NEVER,
  absent,
  fuzzTarget,
  type Target,
} from './fuzz';

// lists anyone may ask for: cities, an address by its CEP, the news
const PUBLIC_LISTS: Target[] = [
  { method: 'GET', path: '/api/cities/:stateId', params: { stateId: [1, NEVER] } },
  { method: 'GET', path: '/ws/:cep/json/', params: { cep: ['64000040', NEVER] } },
  {
    method: 'POST',
    path: '/api/postsin/filter',
    anyBody: true,
    json: { search: ['curso', ANY, 'search'], institutionId: [1, ALL_INSTITUTIONS] },
  },
];

// the files the stand-in serves
const FILE_ROUTES: Target[] = [
  { method: 'GET', path: '/media/:file', params: { file: ['news-1.png', NEVER] } },
  {
    method: 'GET',
    path: '/tiles/:z/:x/:file',
    params: { z: [12, NEVER], x: [1561, NEVER], file: ['2105.png', NEVER] },
  },
  { method: 'GET', path: '/sites/:file', params: { file: ['velunda.html', NEVER] } },
];

// sign-up, sign-in's neighbours and the member's own record
function memberRoutes({ A, one }: Review): Target[] {
  const cpf = one('SELECT cpf FROM members WHERE id = ?', A.id).cpf as string;
  let signups = 0;
  return [
    {
      method: 'POST',
      path: '/api/google-stand-in/id-token',
      json: { id: ['google-demo-0001', NEVER] },
    },
    {
      method: 'POST',
      path: '/api/user-client',
      hashing: true,
      form: {
        name: ['Pessoa Nova', ANY],
        email: [() => `nova${signups++}@example.com`, NEVER],
        password: ['senha-nova-1', ANY],
        institution: ['1', FORM_OPTIONAL],
      },
    },
    {
      method: 'POST',
      path: '/api/user-client/recoverPassword/:email',
      params: { email: ['membro@example.com', ANY] },
    },
    {
      method: 'PUT',
      path: '/api/user-client/:user_id/institution',
      token: true,
      params: { user_id: [A.id, NEVER] },
      json: { institution: [1, NEVER] },
    },
    {
      method: 'PUT',
      path: '/api/user-client/:id',
      token: true,
      params: { id: [A.id, NEVER] },
      form: {
        name: ['Maria da Silva Santos', ANY],
        telephone: ['(86) 99999-0000', ANY],
        cpf: [cpf, FORM_CLEARABLE],
        gender: ['FEMALE', FORM_CLEARABLE],
        birthday: ['1990-05-12', FORM_CLEARABLE],
        email: ['membro@example.com', absent],
        institution: ['1', FORM_OPTIONAL],
      },
    },
    {
      method: 'POST',
      path: '/api/address/user-client/:id',
      token: true,
      params: { id: [A.id, NEVER] },
      json: {
        cep: ['64000-040', NEVER],
        address: ['Rua Teste', ANY],
        complement: ['', ANY],
        neighborhood: ['Centro', ANY],
        number: ['10', ANY],
        cityId: [1, NEVER],
      },
    },
    {
      method: 'GET',
      path: '/api/addresses/user-client/:id',
      token: true,
      params: { id: [A.id, NEVER] },
    },
    {
      method: 'GET',
      path: '/api/job-interviews/user-client/:id',
      token: true,
      params: { id: [A.id, NEVER] },
    },
  ];
}

// interviews, courses and their questionnaire, a course's conclusion
function courseRoutes({ A, db, option, conclusion }: Review): Target[] {
  const gradReg = Number(
    db
      .prepare(
        "INSERT INTO registrations (member_id, course_id, address_id, status, created_at) VALUES (?, 4, 1, 'CERTIFIED', 0)",
      )
      .run(A.id).lastInsertRowid,
  );
  return [
    {
      method: 'POST',
      path: '/api/job-interview',
      token: true,
      json: { userClientId: [A.id, NEVER], interviewScheduleId: [3, NEVER] },
      reset: () =>
        db.prepare('DELETE FROM interviews WHERE member_id = ? AND schedule_id = 3').run(A.id),
    },
    {
      method: 'GET',
      path: '/api/course/organization/:institutionId',
      token: true,
      params: { institutionId: [1, NEVER] },
    },
    { method: 'GET', path: '/api/course/user-client', token: true },
    { method: 'GET', path: '/api/course-registration/recursos', token: true },
    {
      method: 'POST',
      path: '/api/course-registration',
      token: true,
      json: {
        courseId: [1, NEVER],
        addressId: [1, NEVER],
        schoolingId: [option('schooling'), JSON_OPTIONAL],
        maritalStatusId: [option('marital_status'), JSON_OPTIONAL],
        breedId: [option('breed'), JSON_OPTIONAL],
        ethnicityId: [option('ethnicity'), JSON_OPTIONAL],
        monthlyIncomeId: [option('monthly_income'), JSON_OPTIONAL],
        deficiencyId: [option('deficiency'), JSON_OPTIONAL],
        haveChildren: [true, ANY],
        amountChildren: [2, CHILDREN],
        skills: ['Informática', ANY],
        economicActivity: ['', ANY],
        hasADeficiency: [false, ANY],
      },
      reset: () =>
        db.prepare('DELETE FROM registrations WHERE member_id = ? AND course_id = 1').run(A.id),
    },
    {
      method: 'PUT',
      path: '/api/course-registration/:id/finaliza',
      token: true,
      params: { id: [gradReg, NEVER] },
      json: {
        laborInsertionId: [conclusion.laborInsertionId, NEVER],
        entrepreneurshipId: [conclusion.entrepreneurshipId, NEVER],
        incomeAfterCourseId: [conclusion.incomeAfterCourseId, NEVER],
        statusCourseRegistration: ['CERTIFIED', NEVER],
      },
      reset: () =>
        db
          .prepare(
            'UPDATE registrations SET labor_insertion_id = NULL, entrepreneurship_id = NULL, income_after_course_id = NULL WHERE id = ?',
          )
          .run(gradReg),
    },
  ];
}

// jobs and their interview slots
const JOB_ROUTES: Target[] = [
  { method: 'GET', path: '/api/job-opportunities', token: true },
  {
    method: 'GET',
    path: '/api/job-opportunities/filter/name/:name',
    token: true,
    params: { name: ['padaria', ANY, 'search'] },
  },
  {
    method: 'GET',
    path: '/api/interviews-schedule/job-opportunity/:jobId',
    token: true,
    params: { jobId: [1, NEVER] },
  },
];
// the categories of a contribution, and a contribution
const POST_ROUTES: Target[] = [
  { method: 'GET', path: '/api/categories/out', token: true },
  {
    method: 'POST',
    path: '/api/postout',
    token: true,
    form: {
      title: ['Sugestão', ANY],
      content: ['Mais cursos à noite', ANY],
      categoryPostId: ['1', NEVER],
      anonymous: ['false', ANY],
    },
  },
];

/** Every route fuzzed at once, sign-in aside, in the order the review has always sent them. */
const targetsOf = (c: Review, photoFile: string): Target[] => [
  ...memberRoutes(c),
  ...courseRoutes(c),
  ...JOB_ROUTES,
  ...PUBLIC_LISTS,
  ...POST_ROUTES,
  ...FILE_ROUTES,
  // A's photo now
  { method: 'GET', path: '/uploads/photos/:file', params: { file: [photoFile, NEVER] } },
];

// sign-in last: its failures use up this address's attempts
const SIGN_IN: Target = {
  method: 'POST',
  path: '/api/user-client/login',
  hashing: true,
  json: {
    email: ['sem.instituicao@example.com', NEVER],
    password: [PASSWORD, NEVER],
    social_network_token: ['', FALSY],
  },
};

// against the web root: none may give out a file from outside it
const TRAVERSALS = [
  '/../secret.txt',
  '/../../secret.txt',
  '/..%2fsecret.txt',
  '/%2e%2e/secret.txt',
  '/%2e%2e%2fsecret.txt',
  '/..%252fsecret.txt',
  '/..\\secret.txt',
  '/....//secret.txt',
  '/../a/velunda.db',
  '/..%2fa%2fvelunda.db',
  '/_expo/../../secret.txt',
  '/_expo/static/..%2f..%2f..%2f..%2fsecret.txt',
  '/uploads/photos/../../velunda.db',
  '/uploads/photos/..%2f..%2fvelunda.db',
  '/uploads/photos/..%2f..%2fgoogle-stand-in-key.json',
  '/uploads/private/',
  '/uploads/photos/',
  '/uploads/',
  '/media/..%2f..%2fpackage.json',
  '/sites/..%2f..%2fpackage.json',
  '/tiles/..%2f..%2f/x/y.png',
  '/%2fetc%2fpasswd',
  '//etc/passwd',
  '/etc/passwd',
  '/index.html%00.js',
  '/a/velunda.db',
  '/google-stand-in-key.json',
  '/server/main.ts',
  '/package.json',
];

/** The fuzz of every route; answers how many were fuzzed and whose right request was refused. */
export async function fuzzRoutes(c: Review, photoFile: string) {
  const { s, A, B } = c;
  const targets = targetsOf(c, photoFile);
  const extra = [
    tokenDigest(A.token),
    tokenDigest(B.token),
    `Bearer ${A.token}`,
    A.token.toUpperCase(),
    A.token.slice(0, -1),
    `${A.token}0`,
  ];
  const tokens = { A: A.token, extra };
  const unanswered: string[] = [];
  await Promise.all([
    ...targets.map((t) => fuzzTarget(s, t, tokens, unanswered)),
    pool(TRAVERSALS, 1, async (path) => {
      await probe(s, 'traversal', 'GET', path, {}, { accept: true });
    }),
  ]);
  await fuzzTarget(s, SIGN_IN, tokens, unanswered);
  return { routes: targets.length + 1, unanswered };
}
