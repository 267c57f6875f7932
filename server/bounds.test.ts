/*
 * Checks the limits the server sets: the form of an e-mail address, the length of texts, the
 * number of addresses per member and when a member counts as approved. Most tests share one
 * server, started with a limit of three addresses, and the text-field tests share one member's
 * token. Beside the replies, several tests read the database directly through s.db, since a
 * refusal must also leave nothing behind. Text lengths are derived from MAX_LENGTH, so those tests
 * follow when a limit changes.
 */
import { MAX_LENGTH } from './fields';
import { form, startServer, type TestServer } from './testing';
import { isEmail } from './util';

let s: TestServer;
let member: { id: number; token: string };

beforeAll(async () => {
  s = await startServer({ addressesPerMember: 3 });
  member = await s.login('membro@example.com');
});
afterAll(() => s.close());

/**
 * Reads the column n of the first row, so a query passed here must name its result n, even when it
 * is a plain column as in the approval test.
 */
const count = (sql: string, ...args: unknown[]) =>
  (s.db.prepare(sql).get(...args) as { n: number }).n;

/**
 * 2 + 2 × 49,000 + 1 = 98,003 characters. It reads like an address with very many labels until the
 * second @ at its very end, so a check that backtracks would have a great deal to retry.
 */
const CRAFTED = 'a@' + 'a.'.repeat(49_000) + '@';

describe('e-mail addresses', () => {
  it.each([
    ['a plain address', 'maria@example.com', true],
    ['dots and a plus', 'maria.silva+velunda@mail.example.com.br', true],
    ['no dot in the domain', 'maria@example', false],
    ['two @', 'maria@@example.com', false],
    ['an empty label', 'maria@example..com', false],
    ['a leading dot in the domain', 'maria@.example.com', false],
    ['a trailing dot', 'maria@example.com.', false],
    ['a space', 'maria silva@example.com', false],
    ['254 characters', `${'a'.repeat(242)}@example.com`, true],
    ['255 characters', `${'a'.repeat(243)}@example.com`, false],
    ['the crafted 98 KB text', CRAFTED, false],
  ])('%s is an e-mail: %s', (_what, text, want) => {
    expect(isEmail(text)).toBe(want);
  });
});

describe('text fields', () => {
  // One character past the limit, the shortest text that must be refused.
  const longer = (field: keyof typeof MAX_LENGTH) => 'x'.repeat(MAX_LENGTH[field] + 1);
  // These three are bodies with acceptable values; each row below spoils a single field, so the
  // refusal can be pinned on that field.
  const signUp = { name: 'Nova', email: 'longo@example.com', password: 'segredo1' };
  const contribution = { title: 'Sugestão', content: 'Mais cursos', categoryPostId: '1' };
  const address = { cep: '64000-040', address: 'Rua', cityId: 1 };

  // The table is built before beforeAll has run, when the member's id is not yet known, so the
  // paths hold :me and the test fills it in.
  it.each([
    [
      'sign-up',
      'name',
      'POST',
      '/api/user-client',
      () => form({ ...signUp, name: longer('name') }),
    ],
    ['sign-up', 'email', 'POST', '/api/user-client', () => form({ ...signUp, email: CRAFTED })],
    [
      'sign-up',
      'password',
      'POST',
      '/api/user-client',
      () => form({ ...signUp, password: longer('password') }),
    ],
    ['profile', 'email', 'PUT', '/api/user-client/:me', () => form({ email: CRAFTED })],
    [
      'profile',
      'telephone',
      'PUT',
      '/api/user-client/:me',
      () => form({ telephone: longer('telephone') }),
    ],
    ['profile', 'name', 'PUT', '/api/user-client/:me', () => form({ name: longer('name') })],
    [
      'contribution',
      'content',
      'POST',
      '/api/postout',
      () => form({ ...contribution, content: longer('content') }),
    ],
    [
      'contribution',
      'title',
      'POST',
      '/api/postout',
      () => form({ ...contribution, title: longer('title') }),
    ],
    [
      'address',
      'complement',
      'POST',
      '/api/address/user-client/:me',
      () => ({ ...address, complement: longer('complement') }),
    ],
    [
      'address',
      'number',
      'POST',
      '/api/address/user-client/:me',
      () => ({ ...address, number: longer('number') }),
    ],
    [
      'enrolment',
      'skills',
      'POST',
      '/api/course-registration',
      () => ({ courseId: 1, addressId: 1, skills: longer('skills') }),
    ],
    ['news filter', 'search', 'POST', '/api/postsin/filter', () => ({ search: longer('search') })],
  ])(
    '%s refuses a %s over its limit, storing nothing',
    async (_what, field, method, path, body) => {
      // Members are compared by content, because a profile edit would change a row without
      // changing their number. For the three tables below the count is enough, since the requests
      // in question would add rows.
      const before = JSON.stringify(s.db.prepare('SELECT * FROM members').all());
      const rows = () =>
        ['addresses', 'contributions', 'registrations'].map((t) =>
          count(`SELECT COUNT(*) AS n FROM ${t}`),
        );
      const had = rows();
      const res = await s.call(method, path.replace(':me', String(member.id)), {
        token: member.token,
        body: body(),
      });
      expect(res.status).toBe(400);
      // Exactly one validator may be reported, the one for the spoiled field. Either wording
      // passes, as the crafted e-mail is both too long and not an address.
      expect(res.body).toEqual({
        status: 'ERROR',
        message: expect.any(String),
        validators: { [field]: expect.stringMatching(/longo demais|e-mail/) },
      });
      expect(JSON.stringify(s.db.prepare('SELECT * FROM members').all())).toBe(before);
      expect(rows()).toEqual(had);
    },
  );

  it('takes texts as long as their limits', async () => {
    const email = `${'b'.repeat(MAX_LENGTH.email - '@example.com'.length)}@example.com`;
    const res = await s.call('POST', '/api/user-client', {
      body: form({
        name: 'n'.repeat(MAX_LENGTH.name),
        email,
        password: 'p'.repeat(MAX_LENGTH.password),
      }),
    });
    expect(res.status).toBe(200);
    // Signing in with the full password, and getting the full name back, shows that neither text
    // was cut when stored.
    const login = await s.call('POST', '/api/user-client/login', {
      body: { email, password: 'p'.repeat(MAX_LENGTH.password) },
    });
    expect(login.body.name).toBe('n'.repeat(MAX_LENGTH.name));
  });
});

describe('addresses per member', () => {
  it('stores at most the limit, however many arrive together', async () => {
    const user = await s.login('sem.instituicao@example.com');
    // Six requests are started without waiting for one another, so a limit checked apart from the
    // insert could let more than three through.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        s.call('POST', `/api/address/user-client/${user.id}`, {
          token: user.token,
          body: { cep: '64000-040', address: `Rua ${i}`, cityId: 1 },
        }),
      ),
    );
    // Which three succeed is not fixed, so the statuses are sorted before they are compared.
    const statuses = replies.map((r) => r.status).sort();
    expect(statuses).toEqual([200, 200, 200, 409, 409, 409]);
    expect(replies.find((r) => r.status === 409)!.body).toEqual({
      status: 'WARNING',
      message: expect.stringContaining('3 endereços'),
    });
    expect(count('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?', user.id)).toBe(3);
  });
});

describe('approval', () => {
  // Two ways to change the institution, one sending a number in a plain body and the other text in
  // a form. They share a signature so one test can run through both, and the keys serve as test
  // titles.
  const institutionBy: Record<string, (id: number, token: string, to: number) => Promise<any>> = {
    'the institution choice': (id, token, to) =>
      s.call('PUT', `/api/user-client/${id}/institution`, { token, body: { institution: to } }),
    'profile editing': (id, token, to) =>
      s.call('PUT', `/api/user-client/${id}`, { token, body: form({ institution: String(to) }) }),
  };

  it.each(Object.keys(institutionBy))(
    'a member awaiting approval stays so after %s back and forth',
    async (how) => {
      // Puts member 3 back to the starting state, so both runs begin alike. The test relies on
      // this being the member who signs in on the next line.
      s.db.prepare('UPDATE members SET institution_id = 1, approved = 0 WHERE id = 3').run();
      const pending = await s.login('pendente@example.com');
      // Starting at institution 1, the member leaves and comes back twice; neither the moves nor
      // the returns may grant approval.
      for (const to of [2, 1, 3, 1]) {
        const res = await institutionBy[how](pending.id, pending.token, to);
        expect(res.status).toBe(200);
        expect(res.body).toMatchObject({ institution: { id: to }, approved: false });
      }
      // The reply's approved field is not taken as proof: booking must be refused too, and the
      // stored value must still be 0.
      const booked = await s.call('POST', '/api/job-interview', {
        token: pending.token,
        body: { userClientId: pending.id, interviewScheduleId: 4 },
      });
      expect(booked.status).toBe(403);
      expect(count('SELECT approved AS n FROM members WHERE id = ?', pending.id)).toBe(0);
    },
  );

  it.each([
    [true, true],
    [false, false],
  ])(
    'with approval at once %s, a first choice or an approved member moving is approved: %s',
    async (approveNewMembers, approved) => {
      // The option is given when a server starts, so each case needs its own. That also gives it
      // members untouched by the tests above.
      const other = await startServer({ approveNewMembers });
      try {
        const fresh = await other.login('sem.instituicao@example.com');
        const chose = await other.call('PUT', `/api/user-client/${fresh.id}/institution`, {
          token: fresh.token,
          body: { institution: 2 },
        });
        const moving = await other.login('membro@example.com');
        const moved = await other.call('PUT', `/api/user-client/${moving.id}`, {
          token: moving.token,
          body: form({ institution: '2' }),
        });
        // The first value is for a member choosing for the first time, the second for one already
        // approved who moves. With the option off, the move costs that member the approval.
        expect([chose.body.approved, moved.body.approved]).toEqual([approved, approved]);
      } finally {
        await other.close();
      }
    },
  );
});
