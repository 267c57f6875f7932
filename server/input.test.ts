import { form, startServer, type TestServer } from './testing';

let s: TestServer;
let member: { id: number; token: string };

beforeAll(async () => {
  s = await startServer();
  member = await s.login('membro@example.com');
});
afterAll(() => s.close());

const count = (sql: string, ...args: unknown[]) =>
  (s.db.prepare(sql).get(...args) as { n: number }).n;

// a raw request, for bodies no well-behaved client sends
async function raw(path: string, contentType: string, body: string, method = 'POST') {
  const res = await fetch(s.base + path, {
    method,
    headers: { 'Content-Type': contentType, Authorization: member.token },
    body,
  });
  return { status: res.status, body: await res.json() };
}

const envelope = { status: 'ERROR', message: expect.any(String) };

describe('multipart bodies', () => {
  const boundary = '----velunda';
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

  it.each([
    ['without a boundary', 'multipart/form-data', part('name', 'X')],
    ['cut short', `multipart/form-data; boundary=${boundary}`, part('name', 'X').slice(0, -8)],
  ])('%s is a 400 with the envelope', async (_what, type, body) => {
    const res = await raw(`/api/user-client/${member.id}`, type, body, 'PUT');
    expect(res.status).toBe(400);
    expect(res.body).toEqual(envelope);
  });

  it('refuses a field over the limit instead of storing it cut', async () => {
    const res = await s.call('POST', '/api/user-client', {
      body: form({
        name: 'Longa',
        email: 'longa@example.com',
        password: 'x'.repeat(1024 * 1024),
        institution: '1',
      }),
    });
    expect(res.status).toBe(413);
    expect(res.body).toMatchObject({ ...envelope, validators: { password: expect.any(String) } });
    expect(count("SELECT COUNT(*) AS n FROM members WHERE email = 'longa@example.com'")).toBe(0);
  });
});

describe('JSON bodies', () => {
  it('answers a body over 1 MB with its own text, not the upload one', async () => {
    const res = await raw(
      '/api/postsin/filter',
      'application/json',
      JSON.stringify({ search: 'x'.repeat(1024 * 1024 + 10) }),
    );
    expect(res.status).toBe(413);
    expect(res.body).toEqual({ status: 'ERROR', message: 'Requisição muito grande (máximo 1 MB)' });
  });

  it.each([
    ['__proto__', '{"__proto__": {"approved": 1}, "institution": 2}'],
    ['constructor.prototype', '{"constructor": {"prototype": {"approved": 1}}, "institution": 2}'],
  ])('refuses a %s key', async (_what, body) => {
    const res = await raw(
      `/api/user-client/${member.id}/institution`,
      'application/json',
      body,
      'PUT',
    );
    expect(res.status).toBe(400);
    expect(res.body).toEqual(envelope);
    expect(count('SELECT institution_id AS n FROM members WHERE id = ?', member.id)).toBe(1);
  });
});

describe('ids', () => {
  const bad: unknown[] = [true, [1], '0x1', '1e0', '-1', 1.5, 0, ' 1', '1 '];

  it.each(bad)('%j is no institution', async (institution) => {
    const user = await s.login('sem.instituicao@example.com');
    const res = await s.call('PUT', `/api/user-client/${user.id}/institution`, {
      token: user.token,
      body: { institution },
    });
    expect(res.status).toBe(400);
    expect(res.body).toEqual(envelope);
    expect(count('SELECT COUNT(institution_id) AS n FROM members WHERE id = ?', user.id)).toBe(0);
  });

  it.each(bad)('%j is neither a course nor a member', async (id) => {
    const before =
      count('SELECT COUNT(*) AS n FROM registrations') +
      count('SELECT COUNT(*) AS n FROM interviews');
    const enrol = await s.call('POST', '/api/course-registration', {
      token: member.token,
      body: { courseId: id, addressId: 1 },
    });
    const book = await s.call('POST', '/api/job-interview', {
      token: member.token,
      body: { userClientId: id, interviewScheduleId: 4 },
    });
    expect([enrol.status, book.status]).toEqual([404, 403]);
    expect([enrol.body, book.body]).toEqual([envelope, envelope]);
    const after =
      count('SELECT COUNT(*) AS n FROM registrations') +
      count('SELECT COUNT(*) AS n FROM interviews');
    expect(after).toBe(before);
  });

  it.each(['true', '0x1', '1e0', '1.0', '01'])('%s in a path is no member', async (id) => {
    const res = await s.call('GET', `/api/addresses/user-client/${id}`, { token: member.token });
    expect(res.status).toBe(403);
    expect(res.body).toEqual(envelope);
  });
});

describe('enrolment answers', () => {
  // an address of another member keeps the enrolment from happening whatever the answers
  const validatorsFor = async (amountChildren: unknown) => {
    const res = await s.call('POST', '/api/course-registration', {
      token: member.token,
      body: { courseId: 1, addressId: 2, haveChildren: true, amountChildren },
    });
    expect(res.status).toBe(400);
    return Object.keys(res.body.validators);
  };

  it.each([-5, 1.5, 1e30, 31, '3a', '', true, [2]])('refuses %j children', async (amount) => {
    expect(await validatorsFor(amount)).toContain('amountChildren');
  });

  it.each([0, 30, '2', '0'])('accepts %j children', async (amount) => {
    expect(await validatorsFor(amount)).toEqual(['addressId']);
  });
});

describe('profile dates', () => {
  it.each(['1990-01-01junk', '1990-01-01T00:00:00Z', '01/01/1990x'])(
    'refuses the birthday %j',
    async (birthday) => {
      const res = await s.call('PUT', `/api/user-client/${member.id}`, {
        token: member.token,
        body: form({ birthday }),
      });
      expect(res.status).toBe(400);
      expect(res.body.validators).toEqual({ birthday: expect.any(String) });
    },
  );
});

describe('names of fixed resources', () => {
  it.each([
    '/media/constructor.png',
    '/media/__proto__',
    '/sites/constructor.html',
    '/sites/toString',
  ])('%s is not found', async (path) => {
    const res = await s.call('GET', path);
    expect(res.status).toBe(404);
    expect(res.body).toEqual(envelope);
  });
});
