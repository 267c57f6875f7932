import { startServer, type TestServer } from './testing';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

// approved members of institution 1, each with an address, signed in
async function members(prefix: string, n: number) {
  const hash = (
    s.db.prepare('SELECT password_hash AS h FROM members WHERE id = 1').get() as { h: string }
  ).h;
  const addMember = s.db.prepare(
    `INSERT INTO members (name, email, password_hash, institution_id, approved, created_at)
     VALUES (?, ?, ?, 1, 1, 0)`,
  );
  const addAddress = s.db.prepare(
    "INSERT INTO addresses (member_id, cep, address, city_id) VALUES (?, '64000-040', 'Rua', 1)",
  );
  const ids: { addressId: number; email: string }[] = [];
  for (let i = 0; i < n; i++) {
    const email = `${prefix}${i}@example.com`;
    const { lastInsertRowid } = addMember.run(`Membro ${i}`, email, hash);
    ids.push({ email, addressId: Number(addAddress.run(lastInsertRowid).lastInsertRowid) });
  }
  return Promise.all(
    ids.map(async ({ email, addressId }) => ({ ...(await s.login(email)), addressId })),
  );
}

const taken = (courseId: number) =>
  (
    s.db.prepare('SELECT COUNT(*) AS n FROM registrations WHERE course_id = ?').get(courseId) as {
      n: number;
    }
  ).n;

describe('course places', () => {
  it.each([
    [1, 0, 1],
    [2, 1, 3],
  ])(
    'a course of %i + %i places takes that many of 50 parallel enrolments',
    async (men, women, places) => {
      // course 2 (waiting, institution 1), its places cut down
      s.db
        .prepare('UPDATE courses SET amount_men = ?, amount_women = ? WHERE id = 2')
        .run(men, women);
      s.db.prepare('DELETE FROM registrations WHERE course_id = 2').run();
      const crowd = await members(`vaga${places}-`, 50);
      const replies = await Promise.all(
        crowd.map((m) =>
          s.call('POST', '/api/course-registration', {
            token: m.token,
            body: { courseId: 2, addressId: m.addressId, haveChildren: 'false' },
          }),
        ),
      );
      const enrolled = replies.filter((r) => r.status === 200);
      const refused = replies.filter((r) => r.status !== 200);
      expect(enrolled).toHaveLength(places);
      expect(taken(2)).toBe(places);
      expect(new Set(refused.map((r) => JSON.stringify([r.status, r.body])))).toEqual(
        new Set([
          JSON.stringify([409, { status: 'WARNING', message: 'Não há mais vagas neste curso' }]),
        ]),
      );
    },
  );
});

describe('course conclusion', () => {
  const lists = async (token: string) =>
    (await s.call('GET', '/api/course-registration/recursos', { token })).body;
  const stored = () =>
    s.db.prepare('SELECT status, labor_insertion_id FROM registrations WHERE id = 1').get();

  it('keeps the institution verdict: CERTIFIED over a stored DISAPPROVED is refused', async () => {
    s.db.prepare("UPDATE registrations SET status = 'DISAPPROVED' WHERE id = 1").run();
    const graduate = await s.login('concluinte@example.com');
    const options = await lists(graduate.token);
    const body = {
      id: 1,
      statusCourseRegistration: 'CERTIFIED',
      laborInsertionId: options.labor_insertion[0][0].id,
      entrepreneurshipId: options.entrepreneurship[0][0].id,
      incomeAfterCourseId: options.income_after_course[0][0].id,
    };
    const forged = await s.call('PUT', '/api/course-registration/1/finaliza', {
      token: graduate.token,
      body,
    });
    expect(forged.status).toBe(400);
    expect(forged.body).toMatchObject({
      status: 'ERROR',
      validators: { statusCourseRegistration: expect.any(String) },
    });
    expect(stored()).toEqual({ status: 'DISAPPROVED', labor_insertion_id: null });

    const honest = await s.call('PUT', '/api/course-registration/1/finaliza', {
      token: graduate.token,
      body: { ...body, statusCourseRegistration: 'DISAPPROVED' },
    });
    expect(honest.status).toBe(200);
    expect(stored()).toEqual({ status: 'DISAPPROVED', labor_insertion_id: body.laborInsertionId });
  });

  it('refuses the form while the institution has given no verdict', async () => {
    // course 6 is completed
    s.db
      .prepare(
        `INSERT INTO registrations (id, member_id, course_id, address_id, status, created_at)
         VALUES (50, 1, 6, 1, NULL, 0)`,
      )
      .run();
    const member = await s.login('membro@example.com');
    const options = await lists(member.token);
    const res = await s.call('PUT', '/api/course-registration/50/finaliza', {
      token: member.token,
      body: {
        id: 50,
        statusCourseRegistration: 'CERTIFIED',
        laborInsertionId: options.labor_insertion[0][0].id,
        entrepreneurshipId: options.entrepreneurship[0][0].id,
        incomeAfterCourseId: options.income_after_course[0][0].id,
      },
    });
    expect(res.status).toBe(409);
    expect(res.body).toEqual({ status: 'WARNING', message: expect.any(String) });
    expect(
      s.db.prepare('SELECT status FROM registrations WHERE id = 50').get() as { status: null },
    ).toEqual({ status: null });
  });
});
