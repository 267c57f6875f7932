import type { FastifyInstance } from 'fastify';

import type { Context, Member } from '../types';
import { ApiError, badRequest, notFound } from '../errors';
import { overLong } from '../fields';
import { formatDateTime, idOf } from '../util';

interface CourseRow {
  id: number;
  institution_id: number;
  institution_name: string;
  name: string;
  active: number;
  status: string;
  amount_men: number;
  amount_women: number;
  amount_hours: number;
  certification: string;
  company_name: string;
  city_id: number;
  city_name: string;
  state_id: number;
  state_name: string;
  uf: string;
}

interface RegistrationRow {
  id: number;
  member_id: number;
  course_id: number;
  status: string | null;
  labor_insertion_id: number | null;
  entrepreneurship_id: number | null;
  income_after_course_id: number | null;
  created_at: number;
}

const OPTION_KINDS = [
  'schooling',
  'marital_status',
  'breed',
  'ethnicity',
  'monthly_income',
  'deficiency',
  'entrepreneurship',
  'income_after_course',
  'labor_insertion',
] as const;

interface CourseLimits {
  id: number;
  institution_id: number;
  active: number;
  status: string;
  amount_men: number;
  amount_women: number;
}

const MAX_CHILDREN = 30;

/** A whole number of children from 0 to 30 (or its decimal text); null when absent, undefined when wrong. */
function childrenCount(value: unknown): number | null | undefined {
  if (value == null) return null;
  const count =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^[0-9]{1,2}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(count) && count >= 0 && count <= MAX_CHILDREN ? count : undefined;
}

const COURSE_SQL = `SELECT c.*, i.name AS institution_name, ci.name AS city_name, s.id AS state_id,
  s.name AS state_name, s.uf AS uf FROM courses c
  JOIN institutions i ON i.id = c.institution_id
  JOIN cities ci ON ci.id = c.city_id JOIN states s ON s.id = ci.state_id`;

export function registerCourseRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  const option = (id: number | null) =>
    id == null
      ? null
      : ((db.prepare('SELECT id, name FROM options WHERE id = ?').get(id) as object) ?? null);
  const optionOfKind = (id: unknown, kind: string) =>
    idOf(id) !== null &&
    Boolean(db.prepare('SELECT 1 FROM options WHERE id = ? AND kind = ?').get(idOf(id), kind));

  const registrationRecord = (r: RegistrationRow) => ({
    id: r.id,
    courseId: r.course_id,
    statusCourseRegistration: r.status,
    laborInsertion: option(r.labor_insertion_id),
    entrepreneurship: option(r.entrepreneurship_id),
    incomeAfterCourse: option(r.income_after_course_id),
    dateCreatedFormated: formatDateTime(r.created_at, ctx.options.timeZone),
  });

  const courseRecord = (c: CourseRow, member: Member) => {
    const reg = db
      .prepare('SELECT * FROM registrations WHERE course_id = ? AND member_id = ?')
      .get(c.id, member.id) as RegistrationRow | undefined;
    return {
      id: c.id,
      name: c.name,
      active: c.active === 1,
      registered: Boolean(reg),
      statusCourse: c.status,
      amountMen: c.amount_men,
      amountWomen: c.amount_women,
      amountHours: c.amount_hours,
      certification: c.certification,
      company: { name: c.company_name },
      institution: { id: c.institution_id, name: c.institution_name },
      city: {
        id: c.city_id,
        name: c.city_name,
        state: { id: c.state_id, name: c.state_name, uf: c.uf },
      },
      registration: reg ? registrationRecord(reg) : null,
    };
  };

  app.get('/api/course/organization/:institutionId', async (req) => {
    const member = ctx.member(req);
    const institutionId = idOf((req.params as { institutionId: string }).institutionId);
    if (institutionId === null) throw badRequest('Instituição inválida');
    const rows = db
      .prepare(`${COURSE_SQL} WHERE c.institution_id = ? ORDER BY c.id`)
      .all(institutionId) as CourseRow[];
    return rows.map((c) => courseRecord(c, member));
  });

  app.get('/api/course/user-client', async (req) => {
    const member = ctx.member(req);
    const rows = db
      .prepare(
        `${COURSE_SQL} JOIN registrations r ON r.course_id = c.id WHERE r.member_id = ? ORDER BY r.id DESC`,
      )
      .all(member.id) as CourseRow[];
    return rows.map((c) => courseRecord(c, member));
  });

  app.get('/api/course-registration/recursos', async (req) => {
    ctx.member(req);
    const lists: Record<string, { id: number; name: string }[][]> = {};
    for (const kind of OPTION_KINDS) {
      lists[kind] = [
        db.prepare('SELECT id, name FROM options WHERE kind = ? ORDER BY id').all(kind) as {
          id: number;
          name: string;
        }[],
      ];
    }
    return lists;
  });

  const places = (courseId: number) =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM registrations WHERE course_id = ?').get(courseId) as {
        n: number;
      }
    ).n;

  // Every check on the member's places and the insert run under one write lock, so that
  // parallel enrolments (in this process or another) cannot pass the count together.
  const enrol = db.transaction(
    (member: Member, course: CourseLimits, addressId: number, answers: string) => {
      if (
        db
          .prepare('SELECT 1 FROM registrations WHERE member_id = ? AND course_id = ?')
          .get(member.id, course.id)
      ) {
        throw new ApiError(409, 'Você já está inscrito neste curso', 'WARNING');
      }
      const ongoing = db
        .prepare(
          `SELECT 1 FROM registrations r JOIN courses c ON c.id = r.course_id
           WHERE r.member_id = ? AND c.status IN ('WAITING', 'IN_PROGRESS')`,
        )
        .get(member.id);
      if (ongoing) {
        throw new ApiError(
          409,
          'Você já está inscrito em outro curso. A inscrição é permitida em um curso por vez.',
          'WARNING',
        );
      }
      if (places(course.id) >= course.amount_men + course.amount_women) {
        throw new ApiError(409, 'Não há mais vagas neste curso', 'WARNING');
      }
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO registrations (member_id, course_id, address_id, answers, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(member.id, course.id, addressId, answers, ctx.now());
      return db
        .prepare('SELECT * FROM registrations WHERE id = ?')
        .get(lastInsertRowid) as RegistrationRow;
    },
  );

  app.post('/api/course-registration', async (req) => {
    const member = ctx.member(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const courseId = idOf(body.courseId);
    const course = (
      courseId === null ? undefined : db.prepare('SELECT * FROM courses WHERE id = ?').get(courseId)
    ) as CourseLimits | undefined;
    if (!course) throw notFound('Curso não encontrado');
    if (!member.approved) {
      throw new ApiError(403, 'Seu cadastro aguarda a aprovação da instituição', 'WARNING');
    }
    if (course.institution_id !== member.institution_id) {
      throw new ApiError(403, 'Este curso não pertence à sua instituição', 'WARNING');
    }
    if (!course.active || course.status !== 'WAITING') {
      throw new ApiError(409, 'As inscrições para este curso não estão abertas', 'WARNING');
    }

    const validators = overLong(body, ['skills', 'economicActivity', 'benefit']);
    const addressId = idOf(body.addressId);
    const address =
      addressId !== null &&
      db
        .prepare('SELECT id FROM addresses WHERE id = ? AND member_id = ?')
        .get(addressId, member.id);
    if (!address) validators.addressId = 'Cadastre um endereço antes de se inscrever';
    const idFields: [string, string][] = [
      ['schoolingId', 'schooling'],
      ['maritalStatusId', 'marital_status'],
      ['breedId', 'breed'],
      ['ethnicityId', 'ethnicity'],
      ['monthlyIncomeId', 'monthly_income'],
      ['deficiencyId', 'deficiency'],
    ];
    const chosen: Record<string, number | null> = {};
    for (const [field, kind] of idFields) {
      const given = body[field];
      chosen[field] = given == null || given === '' ? null : idOf(given);
      if (given != null && given !== '' && !optionOfKind(given, kind)) {
        validators[field] = 'Opção inválida';
      }
    }
    const children = childrenCount(body.amountChildren);
    if (children === undefined) validators.amountChildren = 'Informe de 0 a 30 filhos';
    const yesNo = (v: unknown) =>
      v === true || v === 'true' ? true : v === false || v === 'false' ? false : null;
    const answers = {
      ...chosen,
      skills: typeof body.skills === 'string' ? body.skills : '',
      haveChildren: yesNo(body.haveChildren),
      amountChildren: children ?? null,
      doesEconomicActivity: yesNo(body.doesEconomicActivity),
      economicActivity: typeof body.economicActivity === 'string' ? body.economicActivity : null,
      receivesBenefit: yesNo(body.receivesBenefit),
      benefit: typeof body.benefit === 'string' ? body.benefit : null,
      hasADeficiency: yesNo(body.hasADeficiency),
    };
    if (Object.keys(validators).length) {
      throw badRequest('Verifique as respostas do formulário', validators);
    }
    const reg = enrol.immediate(member, course, addressId!, JSON.stringify(answers));
    return { message: 'Inscrito com sucesso', ...registrationRecord(reg) };
  });

  app.put('/api/course-registration/:id/finaliza', async (req) => {
    const member = ctx.member(req);
    const id = idOf((req.params as { id: string }).id);
    const reg = (
      id === null ? undefined : db.prepare('SELECT * FROM registrations WHERE id = ?').get(id)
    ) as RegistrationRow | undefined;
    if (!reg) throw notFound('Inscrição não encontrada');
    if (reg.member_id !== member.id) {
      throw new ApiError(403, 'Esta inscrição pertence a outro membro', 'ERROR');
    }
    const course = db.prepare('SELECT status FROM courses WHERE id = ?').get(reg.course_id) as {
      status: string;
    };
    if (course.status !== 'COMPLETED') {
      throw new ApiError(409, 'O curso ainda não foi concluído', 'WARNING');
    }
    if (reg.labor_insertion_id != null) {
      throw new ApiError(409, 'O formulário de conclusão já foi enviado', 'WARNING');
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    const validators: Record<string, string> = {};
    if (!optionOfKind(body.laborInsertionId, 'labor_insertion')) {
      validators.laborInsertionId = 'Informe sua inserção laboral';
    }
    if (!optionOfKind(body.entrepreneurshipId, 'entrepreneurship')) {
      validators.entrepreneurshipId = 'Informe o empreendedorismo';
    }
    if (!optionOfKind(body.incomeAfterCourseId, 'income_after_course')) {
      validators.incomeAfterCourseId = 'Informe a renda pós curso';
    }
    // the final status is the institution's verdict: the form repeats it, never sets it
    const status = body.statusCourseRegistration;
    if (!reg.status) {
      throw new ApiError(409, 'A instituição ainda não informou seu status final', 'WARNING');
    }
    if (status !== reg.status) {
      validators.statusCourseRegistration = 'O status final é o informado pela instituição';
    }
    if (Object.keys(validators).length) {
      throw badRequest('Verifique as respostas do formulário', validators);
    }
    db.prepare(
      `UPDATE registrations SET status = ?, labor_insertion_id = ?, entrepreneurship_id = ?,
       income_after_course_id = ? WHERE id = ?`,
    ).run(
      reg.status,
      idOf(body.laborInsertionId),
      idOf(body.entrepreneurshipId),
      idOf(body.incomeAfterCourseId),
      reg.id,
    );
    const updated = db
      .prepare('SELECT * FROM registrations WHERE id = ?')
      .get(reg.id) as RegistrationRow;
    return { message: 'Salvo com sucesso', ...registrationRecord(updated) };
  });
}
