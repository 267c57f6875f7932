import type { FastifyInstance } from 'fastify';

import type { Context, Member } from '../app';
import { ApiError, badRequest, notFound } from '../errors';
import { formatDateTime } from '../util';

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

const FINAL_STATUSES = ['CERTIFIED', 'GIVE_UP', 'DISAPPROVED'];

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
    db.prepare('SELECT 1 FROM options WHERE id = ? AND kind = ?').get(Number(id), kind);

  const registrationRecord = (r: RegistrationRow) => ({
    id: r.id,
    courseId: r.course_id,
    statusCourseRegistration: r.status,
    laborInsertion: option(r.labor_insertion_id),
    entrepreneurship: option(r.entrepreneurship_id),
    incomeAfterCourse: option(r.income_after_course_id),
    dateCreatedFormated: formatDateTime(r.created_at),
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
    const { institutionId } = req.params as { institutionId: string };
    const rows = db
      .prepare(`${COURSE_SQL} WHERE c.institution_id = ? ORDER BY c.id`)
      .all(Number(institutionId)) as CourseRow[];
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

  app.post('/api/course-registration', async (req) => {
    const member = ctx.member(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const course = db.prepare('SELECT * FROM courses WHERE id = ?').get(Number(body.courseId)) as
      { id: number; institution_id: number; active: number; status: string } | undefined;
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

    const validators: Record<string, string> = {};
    const address = db
      .prepare('SELECT id FROM addresses WHERE id = ? AND member_id = ?')
      .get(Number(body.addressId), member.id);
    if (!address) validators.addressId = 'Cadastre um endereço antes de se inscrever';
    const idFields: [string, string][] = [
      ['schoolingId', 'schooling'],
      ['maritalStatusId', 'marital_status'],
      ['breedId', 'breed'],
      ['ethnicityId', 'ethnicity'],
      ['monthlyIncomeId', 'monthly_income'],
      ['deficiencyId', 'deficiency'],
    ];
    for (const [field, kind] of idFields) {
      if (body[field] != null && body[field] !== '' && !optionOfKind(body[field], kind)) {
        validators[field] = 'Opção inválida';
      }
    }
    const yesNo = (v: unknown) =>
      v === true || v === 'true' ? true : v === false || v === 'false' ? false : null;
    const answers = {
      schoolingId: body.schoolingId ?? null,
      maritalStatusId: body.maritalStatusId ?? null,
      breedId: body.breedId ?? null,
      ethnicityId: body.ethnicityId ?? null,
      monthlyIncomeId: body.monthlyIncomeId ?? null,
      deficiencyId: body.deficiencyId ?? null,
      skills: typeof body.skills === 'string' ? body.skills : '',
      haveChildren: yesNo(body.haveChildren),
      amountChildren: body.amountChildren != null ? Number(body.amountChildren) || 0 : null,
      doesEconomicActivity: yesNo(body.doesEconomicActivity),
      economicActivity: typeof body.economicActivity === 'string' ? body.economicActivity : null,
      receivesBenefit: yesNo(body.receivesBenefit),
      benefit: typeof body.benefit === 'string' ? body.benefit : null,
      hasADeficiency: yesNo(body.hasADeficiency),
    };
    if (Object.keys(validators).length) {
      throw badRequest('Verifique as respostas do formulário', validators);
    }
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO registrations (member_id, course_id, address_id, answers, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(member.id, course.id, Number(body.addressId), JSON.stringify(answers), ctx.now());
    const reg = db
      .prepare('SELECT * FROM registrations WHERE id = ?')
      .get(lastInsertRowid) as RegistrationRow;
    return { message: 'Inscrito com sucesso', ...registrationRecord(reg) };
  });

  app.put('/api/course-registration/:id/finaliza', async (req) => {
    const member = ctx.member(req);
    const { id } = req.params as { id: string };
    const reg = db.prepare('SELECT * FROM registrations WHERE id = ?').get(Number(id)) as
      RegistrationRow | undefined;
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
    const status =
      typeof body.statusCourseRegistration === 'string'
        ? body.statusCourseRegistration
        : reg.status;
    if (!status || !FINAL_STATUSES.includes(status)) {
      validators.statusCourseRegistration = 'Informe o status final do curso';
    }
    if (Object.keys(validators).length) {
      throw badRequest('Verifique as respostas do formulário', validators);
    }
    db.prepare(
      `UPDATE registrations SET status = ?, labor_insertion_id = ?, entrepreneurship_id = ?,
       income_after_course_id = ? WHERE id = ?`,
    ).run(
      status,
      Number(body.laborInsertionId),
      Number(body.entrepreneurshipId),
      Number(body.incomeAfterCourseId),
      reg.id,
    );
    const updated = db
      .prepare('SELECT * FROM registrations WHERE id = ?')
      .get(reg.id) as RegistrationRow;
    return { message: 'Salvo com sucesso', ...registrationRecord(updated) };
  });
}
