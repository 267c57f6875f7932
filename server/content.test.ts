import { form, PNG_BYTES, startServer, type TestServer } from './testing';

let s: TestServer;
let member: { id: number; token: string };
let graduate: { id: number; token: string };

beforeAll(async () => {
  s = await startServer({ maxUploadBytes: 64 * 1024 });
  member = await s.login('membro@example.com');
  graduate = await s.login('concluinte@example.com');
});
afterAll(() => s.close());

describe('news', () => {
  it.each(['', 'null'])('is served with Authorization %j', async (token) => {
    const res = await s.call('POST', '/api/postsin/filter', { token, body: {} });
    expect(res.status).toBe(200);
    const actives = res.body.map((p: { active: boolean }) => p.active);
    expect(actives).toContain(false);
    expect(res.body[0]).toEqual({
      id: expect.any(Number),
      active: expect.any(Boolean),
      title: expect.any(String),
      content: expect.any(String),
      siteLink: expect.any(String),
      mediaList: expect.any(Array),
      manager: { institution: { id: expect.any(Number), name: expect.any(String) } },
      dateCreatedFormated: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
    });
  });

  it.each([
    [{ search: 'TEATRO' }, (p: any) => /teatro/i.test(p.title + p.content)],
    [{ institutionId: 2 }, (p: any) => p.manager.institution.id === 2],
    [{ search: 'curso', institutionId: 1 }, (p: any) => p.manager.institution.id === 1],
  ])('honours the filter %j', async (filter, keep) => {
    const all = await s.call('POST', '/api/postsin/filter', { token: 'null', body: {} });
    const res = await s.call('POST', '/api/postsin/filter', { token: 'null', body: filter });
    expect(res.body.length).toBeGreaterThan(0);
    expect(res.body.length).toBeLessThan(all.body.length);
    expect(res.body.every(keep)).toBe(true);
  });

  it('links pictures absolutely on this server', async () => {
    const res = await s.call('POST', '/api/postsin/filter', { token: 'null', body: {} });
    const link = res.body.find((p: any) => p.mediaList.length).mediaList[0].link;
    expect(link.startsWith(s.base)).toBe(true);
    const picture = await fetch(link);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});

describe('courses', () => {
  it('lists the institution courses in every status', async () => {
    const res = await s.call('GET', '/api/course/organization/1', { token: member.token });
    const statuses = new Set(res.body.map((c: any) => c.statusCourse));
    expect([...statuses].sort()).toEqual(['CANCELED', 'COMPLETED', 'IN_PROGRESS', 'WAITING']);
    expect(res.body.every((c: any) => c.registered === false && c.registration === null)).toBe(
      true,
    );
  });

  it("shows the graduate's completed course with an unfiled conclusion", async () => {
    const res = await s.call('GET', '/api/course/user-client', { token: graduate.token });
    expect(res.body).toHaveLength(1);
    expect(res.body[0]).toMatchObject({
      statusCourse: 'COMPLETED',
      registered: true,
      registration: { laborInsertion: null, statusCourseRegistration: 'CERTIFIED' },
    });
  });

  it('serves every option list wrapped in a list', async () => {
    const res = await s.call('GET', '/api/course-registration/recursos', { token: member.token });
    for (const key of [
      'schooling',
      'marital_status',
      'breed',
      'ethnicity',
      'monthly_income',
      'deficiency',
      'entrepreneurship',
      'income_after_course',
      'labor_insertion',
    ]) {
      expect(res.body[key][0][0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    }
  });

  it('enrols in one course at a time', async () => {
    const answers = {
      addressId: 1,
      schoolingId: null,
      haveChildren: 'false',
      hasADeficiency: true,
    };
    const first = await s.call('POST', '/api/course-registration', {
      token: member.token,
      body: { ...answers, courseId: 1 },
    });
    const second = await s.call('POST', '/api/course-registration', {
      token: member.token,
      body: { ...answers, courseId: 2 },
    });
    const mine = await s.call('GET', '/api/course/user-client', { token: member.token });
    expect(first.status).toBe(200);
    expect(first.body.status).toBeUndefined();
    expect(second.body.status).toBe('WARNING');
    expect(mine.body.map((c: any) => c.id)).toEqual([1]);
  });

  it.each([
    ['a member awaiting approval', 'pendente@example.com', { courseId: 2, addressId: 1 }],
    ['a course not open', 'concluinte@example.com', { courseId: 3, addressId: 2 }],
    ["another member's address", 'concluinte@example.com', { courseId: 2, addressId: 1 }],
  ])('refuses enrolment for %s', async (_what, email, body) => {
    const user = await s.login(email);
    const res = await s.call('POST', '/api/course-registration', { token: user.token, body });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(['ERROR', 'WARNING']).toContain(res.body.status);
  });

  it('files the conclusion once, judged by HTTP status', async () => {
    const lists = (
      await s.call('GET', '/api/course-registration/recursos', { token: graduate.token })
    ).body;
    const body = {
      id: 1,
      statusCourseRegistration: 'CERTIFIED',
      laborInsertionId: lists.labor_insertion[0][0].id,
      entrepreneurshipId: lists.entrepreneurship[0][0].id,
      incomeAfterCourseId: lists.income_after_course[0][0].id,
    };
    const other = await s.call('PUT', '/api/course-registration/1/finaliza', {
      token: member.token,
      body,
    });
    const wrong = await s.call('PUT', '/api/course-registration/1/finaliza', {
      token: graduate.token,
      body: { ...body, laborInsertionId: lists.schooling[0][0].id },
    });
    const ok = await s.call('PUT', '/api/course-registration/1/finaliza', {
      token: graduate.token,
      body,
    });
    const again = await s.call('PUT', '/api/course-registration/1/finaliza', {
      token: graduate.token,
      body,
    });
    expect([other.status, wrong.status, ok.status, again.status]).toEqual([403, 400, 200, 409]);
    expect(wrong.body.validators.laborInsertionId).toEqual(expect.any(String));
    expect(ok.body.laborInsertion).toEqual({ id: body.laborInsertionId, name: expect.any(String) });
  });
});

describe('jobs and interviews', () => {
  it('lists vacancies, three of them at one company address', async () => {
    const res = await s.call('GET', '/api/job-opportunities', { token: member.token });
    const byCompany = new Map<string, any[]>();
    for (const job of res.body) {
      byCompany.set(job.company.name, [...(byCompany.get(job.company.name) ?? []), job]);
    }
    const shared = [...byCompany.values()].find((jobs) => jobs.length === 3)!;
    expect(new Set(shared.map((j) => JSON.stringify(j.company.addressList))).size).toBe(1);
    expect(res.body.some((j: any) => j.company.addressList.length === 0)).toBe(true);
    expect(res.body.some((j: any) => !j.company.telephone)).toBe(true);
    expect(res.body.some((j: any) => j.media === null)).toBe(true);
  });

  it.each([
    ['PADEIRO', ['Auxiliar de padeiro']],
    ['recep', ['Recepcionista']],
    ['nada parecido', []],
  ])('filters by name %j', async (name, titles) => {
    const res = await s.call(
      'GET',
      `/api/job-opportunities/filter/name/${encodeURIComponent(name)}`,
      {
        token: member.token,
      },
    );
    expect(res.body.map((j: any) => j.title)).toEqual(titles);
  });

  it('books a future slot once and lists it', async () => {
    const slots = (
      await s.call('GET', '/api/interviews-schedule/job-opportunity/2', { token: member.token })
    ).body;
    expect(slots.some((x: any) => x.date < Date.now())).toBe(true);
    const future = slots.find((x: any) => x.date > Date.now() && !x.userScheduled);
    expect(future.dateFormated).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    const body = { userClientId: member.id, interviewScheduleId: future.id };
    const first = await s.call('POST', '/api/job-interview', { token: member.token, body });
    const second = await s.call('POST', '/api/job-interview', { token: member.token, body });
    expect(first.body.status).toBeUndefined();
    expect(second.body).toEqual({
      status: 'WARNING',
      message: 'Você já agendou entrevista para este horário',
    });
    const mine = await s.call('GET', `/api/job-interviews/user-client/${member.id}`, {
      token: member.token,
    });
    const booked = mine.body.find((i: any) => i.interviewSchedule.id === future.id);
    expect(booked.interviewSchedule.jobOpportunity.company.name).toBe('Padaria Sabor do Poti');
  });
});

describe('contributions', () => {
  const fields = {
    title: 'Sugestão',
    content: 'Mais cursos à noite',
    categoryPostId: '1',
    anonymous: 'true',
  };

  it('accepts a contribution with a picture', async () => {
    const res = await s.call('POST', '/api/postout', {
      token: member.token,
      body: form(fields, { media: new Blob([PNG_BYTES], { type: 'image/png' }) }),
    });
    expect(res.body).toEqual({ message: 'Contribuição enviada com sucesso' });
  });

  it.each([
    ['title', { title: '' }],
    ['categoryPostId', { categoryPostId: '' }],
    ['content', { content: '' }],
  ])('refuses a missing %s', async (field, change) => {
    const res = await s.call('POST', '/api/postout', {
      token: member.token,
      body: form({ ...fields, ...change }),
    });
    expect(res.body.status).toBe('ERROR');
    expect(res.body.validators[field]).toEqual(expect.any(String));
  });
});

describe('profile editing', () => {
  const profile = {
    name: 'Carlos E. Rocha',
    email: 'concluinte@example.com',
    telephone: '(99) 99123-4567',
    institution: '1',
    cpf: '390.533.447-05',
    gender: 'female',
    birthday: '01/02/1994',
  };

  it('stores the changes and the photo, served back as a link', async () => {
    const res = await s.call('PUT', `/api/user-client/${graduate.id}`, {
      token: graduate.token,
      body: form(profile, { media: new Blob([PNG_BYTES], { type: 'image/png' }) }),
    });
    expect(res.body).toMatchObject({
      name: 'Carlos E. Rocha',
      gender: 'FEMALE',
      birthdayFormatedSimple: '01/02/1994',
    });
    const photo = await fetch(res.body.mediaProfile.link);
    expect(photo.status).toBe(200);
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it('refuses an invalid CPF as validators.cpf', async () => {
    const res = await s.call('PUT', `/api/user-client/${graduate.id}`, {
      token: graduate.token,
      body: form({ ...profile, cpf: '123.456.789-00' }),
    });
    expect(res.status).toBe(400);
    expect(res.body.validators.cpf).toEqual(expect.any(String));
  });

  it.each([
    [
      'a picture too large',
      new Blob([PNG_BYTES, Buffer.alloc(70 * 1024)], { type: 'image/png' }),
      413,
    ],
    ['a text file as photo', new Blob(['olá'], { type: 'image/png' }), 400],
  ])('refuses %s', async (_what, media, status) => {
    const res = await s.call('PUT', `/api/user-client/${graduate.id}`, {
      token: graduate.token,
      body: form(profile, { media }),
    });
    expect(res.status).toBe(status);
    expect(res.body.status).toBe('ERROR');
  });

  it('treats "null" text parts as absent', async () => {
    const res = await s.call('PUT', `/api/user-client/${graduate.id}`, {
      token: graduate.token,
      body: form({ cpf: 'null', birthday: 'undefined', name: 'Carlos Rocha' }),
    });
    expect(res.body).toMatchObject({ name: 'Carlos Rocha', cpf: '390.533.447-05' });
  });
});

describe('addresses and places', () => {
  it('registers an address and lists it', async () => {
    const user = await s.login('pendente@example.com');
    const body = {
      cep: '64049-550',
      neighborhood: 'Fátima',
      address: 'Av. N. Sra. de Fátima',
      number: '12',
      complement: '',
      cityId: 1,
    };
    const res = await s.call('POST', `/api/address/user-client/${user.id}`, {
      token: user.token,
      body,
    });
    const list = await s.call('GET', `/api/addresses/user-client/${user.id}`, {
      token: user.token,
    });
    expect(res.body).toEqual({ message: 'Endereço cadastrado com sucesso' });
    expect(list.body).toEqual([expect.objectContaining({ cep: '64049-550', number: '12' })]);
  });

  it('refuses an address without municipality', async () => {
    const res = await s.call('POST', `/api/address/user-client/${member.id}`, {
      token: member.token,
      body: {
        cep: '64000-040',
        address: 'Rua',
        neighborhood: '',
        number: '',
        complement: '',
        cityId: 0,
      },
    });
    expect(res.body.validators.cityId).toEqual(expect.any(String));
  });

  it('serves states and their municipalities without a token', async () => {
    const states = (await s.call('GET', '/api/states')).body;
    const ma = states.find((st: any) => st.name === 'Maranhão');
    const cities = (await s.call('GET', `/api/cities/${ma.id}`)).body;
    expect(cities.map((c: any) => c.name)).toContain('Timon');
  });

  it.each([
    [
      '64000040',
      { logradouro: 'Rua Areolino de Abreu', bairro: 'Centro', localidade: 'Teresina', uf: 'PI' },
    ],
    ['65630-000', { logradouro: 'Avenida Piauí', localidade: 'Timon', uf: 'MA' }],
    // an unknown code: `erro` as the text the live service sends
    ['99999999', { erro: 'true' }],
  ])('looks up the postal code %s', async (cep, want) => {
    expect((await s.call('GET', `/ws/${cep}/json/`)).body).toMatchObject(want);
  });

  it.each(['9501010', '95010A10', '950100100'])(
    'answers the malformed code %s with HTTP 400 and no JSON, as the live service does',
    async (cep) => {
      const res = await fetch(`${s.base}/ws/${cep}/json/`);
      expect(res.status).toBe(400);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    },
  );
});

describe('browser access', () => {
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['https://elsewhere.example', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const res = await fetch(`${s.base}/api/user-client/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it.each(['rede-tressa', 'velunda', 'plataforma', 'projeto', 'privacidade', 'excluir-conta'])(
    'serves the page %s',
    async (name) => {
      const res = await fetch(`${s.base}/sites/${name}.html`);
      expect(await res.text()).toMatch(/<h1>[^<]+<\/h1>/);
    },
  );
});

describe('the account deletion page', () => {
  // the page's own address, on the pages' origin, as the app's /sites/ address leads on to it
  async function pageUrl() {
    const hop = await fetch(`${s.base}/sites/excluir-conta.html`, { redirect: 'manual' });
    return new URL(hop.headers.get('location')!);
  }
  const send = async (fields: Record<string, string>) =>
    fetch(new URL('/sites/excluir-conta', await pageUrl()), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  const recorded = () =>
    s.db.prepare('SELECT email, reason FROM deletion_requests ORDER BY id').all();

  beforeEach(() => s.db.prepare('DELETE FROM deletion_requests').run());

  it('asks for the e-mail in a form that posts back to its own origin, no script', async () => {
    const res = await fetch(await pageUrl());
    const html = await res.text();
    expect(html).toContain('<h1>Excluir minha conta</h1>');
    expect(html).toMatch(/<form method="post" action="\/sites\/excluir-conta">/);
    expect(html).not.toContain('<script');
    expect(res.headers.get('content-security-policy')).toContain("form-action 'self'");
  });

  it('records the request and says so', async () => {
    const res = await send({ email: ' Membro@Example.com ', motivo: 'Não uso mais' });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Pedido registrado.');
    expect(recorded()).toEqual([{ email: 'membro@example.com', reason: 'Não uso mais' }]);
  });

  it.each([
    ['no e-mail', { motivo: 'x' }],
    ['no address', { email: 'membro' }],
    ['markup', { email: '<b>@x' }],
  ])('%s: refused, nothing recorded', async (_case, fields) => {
    const res = await send(fields);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('Informe o e-mail da sua conta.');
    expect(recorded()).toEqual([]);
  });
});
