import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { form, startServer, type TestServer } from './testing';

let s: TestServer;
let clock = Date.now();

beforeAll(async () => {
  s = await startServer({ tokenTtlSeconds: 60, now: () => clock });
});
afterAll(() => s.close());

describe('sign-in', () => {
  it.each([
    [
      'membro@example.com',
      {
        approved: true,
        institution: 1,
        addresses: 1,
        cpf: '529.982.247-25',
        birthday: '17/05/1990',
      },
    ],
    [
      'sem.instituicao@example.com',
      {
        approved: false,
        institution: undefined,
        addresses: 0,
        cpf: '111.444.777-35',
        birthday: '02/11/1985',
      },
    ],
    [
      'pendente@example.com',
      { approved: false, institution: 1, addresses: 0, cpf: '', birthday: '' },
    ],
    [
      'concluinte@example.com',
      {
        approved: true,
        institution: 1,
        addresses: 1,
        cpf: '390.533.447-05',
        birthday: '30/08/1995',
      },
    ],
  ])('%s gets the described record', async (email, want) => {
    const user = await s.login(email);
    expect(user.token).toMatch(/^[0-9a-f]{64}$/);
    expect(user.email).toBe(email);
    expect(user.approved).toBe(want.approved);
    expect(user.institution?.id).toBe(want.institution);
    if (want.institution) expect(user.institution.socialName).toEqual(expect.any(String));
    expect(user.addressList).toHaveLength(want.addresses);
    expect(user.cpf).toBe(want.cpf);
    expect(user.birthdayFormatedSimple).toBe(want.birthday);
  });

  it('refuses a wrong password with the envelope', async () => {
    const res = await s.call('POST', '/api/user-client/login', {
      token: '',
      body: { email: 'membro@example.com', password: 'errada' },
    });
    expect(res.body).toEqual({ status: 'ERROR', message: expect.any(String) });
  });

  it('creates a Google member on first use and finds it again', async () => {
    const issued = await s.call('POST', '/api/google-stand-in/id-token', {
      body: { id: 'google-demo-0001' },
    });
    const body = {
      name: 'Demo Google',
      url_photo: '',
      email: 'google.demo@example.com',
      social_network_token: 'google-demo-0001',
      social_network_type: 'google',
      id_token: issued.body.idToken,
    };
    const first = await s.call('POST', '/api/user-client/login', { token: '', body });
    const again = await s.call('POST', '/api/user-client/login', { token: '', body });
    // the name comes from the signed token, not from the body
    expect(first.body.name).toBe('Conta Google Demo');
    expect(first.body.email).toBe('google.demo@example.com');
    expect(first.body.institution).toBeUndefined();
    expect(again.body.id).toBe(first.body.id);
    expect(again.body.token).not.toBe(first.body.token);
  });
});

describe('account creation and recovery', () => {
  const fields = {
    name: 'Nova Pessoa',
    email: 'nova@example.com',
    password: 'segredo1',
    loginMethod: 'usual',
    institution: '2',
  };

  it('creates an account that can then sign in', async () => {
    const res = await s.call('POST', '/api/user-client', { token: '', body: form(fields) });
    expect(res.body.message).toEqual(expect.any(String));
    expect(res.body.status).toBeUndefined();
    const login = await s.call('POST', '/api/user-client/login', {
      body: { email: fields.email, password: fields.password },
    });
    expect(login.body.institution.id).toBe(2);
  });

  it('reports an e-mail already registered as a validator', async () => {
    const res = await s.call('POST', '/api/user-client', {
      token: '',
      body: form({ ...fields, email: 'membro@example.com' }),
    });
    expect(res.body.status).toBe('ERROR');
    expect(res.body.validators.email).toEqual(expect.any(String));
  });

  it('answers password recovery with a message', async () => {
    const res = await s.call('POST', '/api/user-client/recoverPassword/membro@example.com', {
      body: {},
    });
    expect(res.status).toBe(200);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('institution choice', () => {
  it('sets the institution and keeps the token in the record', async () => {
    const user = await s.login('sem.instituicao@example.com');
    const res = await s.call('PUT', `/api/user-client/${user.id}/institution`, {
      token: user.token,
      body: { institution: 3 },
    });
    expect(res.body).toMatchObject({ id: user.id, token: user.token, institution: { id: 3 } });
  });

  it.each([
    ['no institution', {}, 400],
    ['an unknown institution', { institution: 999 }, 404],
  ])('refuses %s with the envelope', async (_what, body, status) => {
    const user = await s.login('sem.instituicao@example.com');
    const res = await s.call('PUT', `/api/user-client/${user.id}/institution`, {
      token: user.token,
      body,
    });
    expect(res.status).toBe(status);
    expect(res.body.status).toBe('ERROR');
  });
});

describe('tokens', () => {
  it('answers 401 once the token has expired', async () => {
    const user = await s.login('membro@example.com');
    const before = await s.call('GET', '/api/categories/out', { token: user.token });
    clock += 61_000;
    const after = await s.call('GET', '/api/categories/out', { token: user.token });
    expect(before.status).toBe(200);
    expect(after.status).toBe(401);
    expect(after.body).toEqual({ status: 'ERROR', message: expect.any(String) });
  });

  it.each([
    ['GET', '/api/job-opportunities'],
    ['GET', '/api/course/user-client'],
    ['GET', '/api/course-registration/recursos'],
    ['GET', '/api/categories/out'],
    ['GET', '/api/job-interviews/user-client/1'],
    ['PUT', '/api/user-client/1'],
  ])('%s %s without a valid token is 401', async (method, path) => {
    const res = await s.call(method, path, { token: 'null' });
    expect(res.status).toBe(401);
    expect(res.body.status).toBe('ERROR');
  });

  it.each([
    ['GET', '/api/job-interviews/user-client/:other', undefined],
    ['GET', '/api/addresses/user-client/:other', undefined],
    ['POST', '/api/address/user-client/:other', { cep: '64000-040', address: 'Rua', cityId: 1 }],
    ['PUT', '/api/user-client/:other/institution', { institution: 1 }],
    ['POST', '/api/job-interview', { userClientId: ':other', interviewScheduleId: 3 }],
  ])("%s %s refuses another member's token", async (method, path, body) => {
    const me = await s.login('concluinte@example.com');
    const fill = (v: string) => v.replace(':other', '1');
    const res = await s.call(method, fill(path), {
      token: me.token,
      body: body && JSON.parse(fill(JSON.stringify(body))),
    });
    expect(res.status).toBe(403);
    expect(res.body.status).toBe('ERROR');
  });
});

describe('file database', () => {
  it('keeps accounts and tokens across a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velunda-restart-'));
    const opts = { dataDir, databasePath: join(dataDir, 'db.sqlite') };
    const first = await startServer(opts);
    await first.call('POST', '/api/user-client', {
      body: form({
        name: 'Persiste',
        email: 'persiste@example.com',
        password: 'segredo1',
        institution: '1',
      }),
    });
    const { token } = await first.login('membro@example.com');
    await first.close();

    const second = await startServer(opts);
    try {
      const login = await second.call('POST', '/api/user-client/login', {
        body: { email: 'persiste@example.com', password: 'segredo1' },
      });
      expect(login.body.name).toBe('Persiste');
      expect((await second.call('GET', '/api/categories/out', { token })).status).toBe(200);
      const institutions = await second.call('GET', '/api/institutions', { token: '' });
      expect(institutions.body).toHaveLength(4); // seeded once only
    } finally {
      await second.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
