import { form, PNG_BYTES, startServer, type TestServer } from './testing';

let s: TestServer;
let me: { id: number; token: string };
let other: { id: number; token: string };

beforeAll(async () => {
  s = await startServer({ maxUploadBytes: 64 * 1024 });
  me = await s.login('concluinte@example.com');
  other = await s.login('membro@example.com');
});
afterAll(() => s.close());

// what the other member holds, read with a token of their own from a fresh sign-in (each
// sign-in issues a token, and only a member's ten newest stay live)
async function otherState() {
  const profile = await s.call('POST', '/api/user-client/login', {
    body: { email: 'membro@example.com', password: 'senha-de-teste' },
  });
  const { token, ...record } = profile.body;
  const [addresses, interviews, courses] = await Promise.all([
    s.call('GET', `/api/addresses/user-client/${other.id}`, { token }),
    s.call('GET', `/api/job-interviews/user-client/${other.id}`, { token }),
    s.call('GET', '/api/course/user-client', { token }),
  ]);
  return { record, addresses: addresses.body, interviews: interviews.body, courses: courses.body };
}

describe("a member's token against another member's records", () => {
  it.each([
    ['PUT', '/api/user-client/:other', () => form({ name: 'Invasor', cpf: '' })],
    [
      'PUT',
      '/api/user-client/:other',
      () => form({ name: 'Invasor' }, { media: new Blob([PNG_BYTES], { type: 'image/png' }) }),
    ],
    ['PUT', '/api/user-client/:other', () => form({ email: 'tomado@example.com' })],
    ['PUT', '/api/user-client/:other/institution', () => ({ institution: 2 })],
    [
      'POST',
      '/api/address/user-client/:other',
      () => ({ cep: '64000-040', address: 'Rua', cityId: 1 }),
    ],
    ['GET', '/api/addresses/user-client/:other', () => undefined],
    ['GET', '/api/job-interviews/user-client/:other', () => undefined],
    ['POST', '/api/job-interview', () => ({ userClientId: ':other', interviewScheduleId: 4 })],
  ])('%s %s is refused with 403 and changes nothing', async (method, path, body) => {
    const before = await otherState();
    const fill = (text: string) => text.replaceAll(':other', String(other.id));
    const given = body();
    const res = await s.call(method, fill(path), {
      token: me.token,
      body:
        given instanceof FormData || given === undefined
          ? given
          : JSON.parse(fill(JSON.stringify(given))),
    });
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ status: 'ERROR', message: expect.any(String) });
    expect(await otherState()).toEqual(before);
  });

  it('an id written as another member with extra text is refused, not read as a number', async () => {
    for (const id of [`${other.id}abc`, `0${other.id}`, `${other.id}.0`, ` ${other.id}`]) {
      const res = await s.call('GET', `/api/addresses/user-client/${encodeURIComponent(id)}`, {
        token: me.token,
      });
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body.status).toBe('ERROR');
    }
  });

  it('my courses lists only the enrolments of the token', async () => {
    const { token: theirToken } = await s.login('membro@example.com');
    const [mine, theirs] = await Promise.all([
      s.call('GET', '/api/course/user-client', { token: me.token }),
      s.call('GET', '/api/course/user-client', { token: theirToken }),
    ]);
    // the graduate holds one enrolment, the plain member none
    expect(mine.body.length).toBeGreaterThan(0);
    expect(theirs.body).toEqual([]);
  });
});

describe('uploads', () => {
  const contribution = {
    title: 'Sugestão',
    content: 'Mais cursos à noite',
    categoryPostId: '1',
    anonymous: 'false',
  };
  const big = () => new Blob([PNG_BYTES, Buffer.alloc(70 * 1024)], { type: 'image/png' });
  const text = () => new Blob(['<script>alert(1)</script>'], { type: 'image/png' });
  const pdf = () => new Blob(['%PDF-1.4\n%%EOF'], { type: 'application/pdf' });
  const exe = () => new Blob([Buffer.from('MZ\x90\x00binary')], { type: 'application/pdf' });

  it.each([
    ['a contribution picture too large', '/api/postout', 'POST', contribution, 'media', big, 413],
    [
      'a contribution file of no known type',
      '/api/postout',
      'POST',
      contribution,
      'media',
      text,
      400,
    ],
    ['a profile photo that is a PDF', '/api/user-client/:me', 'PUT', {}, 'media', pdf, 400],
    ['a curriculum that is no PDF', '/api/user-client/:me', 'PUT', {}, 'curriculum', exe, 400],
    ['a curriculum too large', '/api/user-client/:me', 'PUT', {}, 'curriculum', big, 413],
  ])('refuses %s with the envelope', async (_what, path, method, fields, part, blob, status) => {
    const res = await s.call(method, path.replace(':me', String(me.id)), {
      token: me.token,
      body: form(fields, { [part]: blob() }),
    });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ status: 'ERROR', message: expect.any(String) });
  });

  it('refuses a JSON body where a form is expected, with the envelope', async () => {
    const res = await s.call('POST', '/api/postout', { token: me.token, body: contribution });
    expect(res.status).toBe(415);
    expect(res.body).toMatchObject({ status: 'ERROR', message: expect.any(String) });
  });
});
