import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../types';
import { ApiError, badRequest, notFound } from '../errors';
import { dayInZone } from '../clock';
import { fold, formatDateTime, formatDay, idOf } from '../util';

interface JobRow {
  id: number;
  title: string;
  description: string;
  image: string | null;
  created_at: number;
  company_id: number;
  company_name: string;
  telephone: string | null;
  latitude: number | null;
  longitude: number | null;
  street: string | null;
  logo: string | null;
}

interface ScheduleRow {
  id: number;
  job_id: number;
  day_offset: number;
  start_time: string;
  end_time: string;
}

const JOB_SQL = `SELECT j.*, c.name AS company_name, c.telephone, c.latitude, c.longitude, c.street,
  c.logo FROM jobs j JOIN companies c ON c.id = j.company_id`;

export function registerJobRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  const company = (req: FastifyRequest, j: JobRow) => ({
    id: j.company_id,
    name: j.company_name,
    telephone: j.telephone,
    media: j.logo ? { link: ctx.link(req, j.logo) } : null,
    // A company without coordinates is listed without address, so no map marker is drawn.
    addressList:
      j.latitude != null && j.longitude != null
        ? [{ id: j.company_id, address: j.street, latitude: j.latitude, longitude: j.longitude }]
        : [],
  });

  const jobRecord = (req: FastifyRequest, j: JobRow) => ({
    id: j.id,
    title: j.title,
    description: j.description,
    company: company(req, j),
    media: j.image ? { link: ctx.link(req, j.image) } : null,
    dateCreatedFormated: formatDateTime(j.created_at, ctx.options.timeZone),
  });

  // a slot's day, counted from today on the institution's clock
  const slotDay = (offset: number) => dayInZone(ctx.now(), offset, ctx.options.timeZone);

  const slotRecord = (s: ScheduleRow, memberId: number) => {
    const day = slotDay(s.day_offset);
    return {
      id: s.id,
      // the day as the instant its midnight begins there
      date: day.start,
      dateFormated: formatDay(day),
      startTimeFormated: s.start_time,
      endTimeFormated: s.end_time,
      userScheduled: Boolean(
        db
          .prepare('SELECT 1 FROM interviews WHERE schedule_id = ? AND member_id = ?')
          .get(s.id, memberId),
      ),
    };
  };

  const allJobs = () => db.prepare(`${JOB_SQL} ORDER BY j.created_at DESC`).all() as JobRow[];

  app.get('/api/job-opportunities', async (req) => {
    ctx.member(req);
    return allJobs().map((j) => jobRecord(req, j));
  });

  app.get('/api/job-opportunities/filter/name/:name', async (req) => {
    ctx.member(req);
    const needle = fold((req.params as { name: string }).name.trim());
    return allJobs()
      .filter((j) => fold(j.title).includes(needle))
      .map((j) => jobRecord(req, j));
  });

  app.get('/api/interviews-schedule/job-opportunity/:jobId', async (req) => {
    const member = ctx.member(req);
    const jobId = idOf((req.params as { jobId: string }).jobId);
    if (jobId === null || !db.prepare('SELECT 1 FROM jobs WHERE id = ?').get(jobId)) {
      throw notFound('Vaga não encontrada');
    }
    const rows = db
      .prepare('SELECT * FROM schedules WHERE job_id = ? ORDER BY day_offset, start_time')
      .all(jobId) as ScheduleRow[];
    return rows.map((s) => slotRecord(s, member.id));
  });

  app.post('/api/job-interview', async (req) => {
    const body = (req.body ?? {}) as { userClientId?: unknown; interviewScheduleId?: unknown };
    const member = ctx.self(req, body.userClientId);
    const slotId = idOf(body.interviewScheduleId);
    const slot = (
      slotId === null ? undefined : db.prepare('SELECT * FROM schedules WHERE id = ?').get(slotId)
    ) as ScheduleRow | undefined;
    if (!slot) throw badRequest('Horário não encontrado');
    if (!member.approved) {
      throw new ApiError(403, 'Seu cadastro aguarda a aprovação da instituição', 'WARNING');
    }
    if (slotDay(slot.day_offset + 1).start <= ctx.now()) {
      throw new ApiError(409, 'Este horário já passou. Escolha outro horário.', 'WARNING');
    }
    if (
      db
        .prepare('SELECT 1 FROM interviews WHERE schedule_id = ? AND member_id = ?')
        .get(slot.id, member.id)
    ) {
      throw new ApiError(409, 'Você já agendou entrevista para este horário', 'WARNING');
    }
    const { lastInsertRowid } = db
      .prepare('INSERT INTO interviews (member_id, schedule_id, created_at) VALUES (?, ?, ?)')
      .run(member.id, slot.id, ctx.now());
    return { id: Number(lastInsertRowid), message: 'Entrevista agendada com sucesso.' };
  });

  app.get('/api/job-interviews/user-client/:id', async (req) => {
    const { id } = req.params as { id: string };
    const member = ctx.self(req, id);
    const rows = db
      .prepare(
        `SELECT i.id AS interview_id, s.* FROM interviews i JOIN schedules s ON s.id = i.schedule_id
         WHERE i.member_id = ? ORDER BY s.day_offset DESC, s.start_time`,
      )
      .all(member.id) as (ScheduleRow & { interview_id: number })[];
    return rows.map((s) => {
      const job = db.prepare(`${JOB_SQL} WHERE j.id = ?`).get(s.job_id) as JobRow;
      return {
        id: s.interview_id,
        interviewSchedule: { ...slotRecord(s, member.id), jobOpportunity: jobRecord(req, job) },
      };
    });
  });
}
