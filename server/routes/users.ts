import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context, Member } from '../types';
import { ApiError, badRequest, notFound } from '../errors';
import { MAX_LENGTH, overLong } from '../fields';
import { clientOf } from '../limits';
import { photoName, quotaRefusal, quotaWhileReading, storedBytes } from '../quota';
import { findMember, userRecord } from '../records';
import { formatCpf, idOf, isEmail, isValidCpf, parseBirthday } from '../util';
import { BusyError } from '../workers';

type Body = Record<string, unknown>;

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

const GENDERS = ['MALE', 'FEMALE', 'ALL'];

const STAND_IN_COOKIE = 'velunda_google_stand_in';

// one cookie of the request, or undefined
function cookieOf(req: FastifyRequest, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export function registerUserRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  const byEmail = db.prepare('SELECT * FROM members WHERE email = ?');
  const institutionExists = (id: number | null) =>
    id !== null && Boolean(db.prepare('SELECT 1 FROM institutions WHERE id = ?').get(id));
  const byGoogleId = db.prepare('SELECT * FROM members WHERE google_id = ?');

  const signIn = (req: FastifyRequest, member: Member) =>
    userRecord(ctx, req, member, ctx.issueToken(member.id));

  const GOOGLE_FAILED = 'Não foi possível entrar com a conta Google';

  // Only a signed ID token (`id_token`) is believed, and only for the account identifier sent
  // beside it; the e-mail and name in the body are not.
  async function googleMember(body: Body): Promise<Member> {
    const identity = await ctx.google.verify(text(body.id_token));
    if (!identity || identity.sub !== text(body.social_network_token))
      throw badRequest(GOOGLE_FAILED);
    if (!isEmail(identity.email)) throw badRequest(GOOGLE_FAILED);
    const linked = byGoogleId.get(identity.id) as Member | undefined;
    if (linked) return linked;
    const owner = byEmail.get(identity.email) as Member | undefined;
    if (owner?.password_hash) {
      // a password account is never taken over by an e-mail address alone
      throw badRequest('Este e-mail já tem cadastro com senha. Entre com seu e-mail e senha.');
    }
    if (owner?.google_id) throw badRequest('Este e-mail já está ligado a outra conta Google');
    if (owner) {
      db.prepare('UPDATE members SET google_id = ? WHERE id = ?').run(identity.id, owner.id);
      return findMember(ctx, owner.id);
    }
    const photo =
      identity.picture ?? (/^https:\/\//.test(text(body.url_photo)) ? text(body.url_photo) : null);
    const name = identity.name ?? (text(body.name).trim() || identity.email.split('@')[0]);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO members (name, email, google_id, photo, approved, created_at)
         VALUES (?, ?, ?, ?, 0, ?)`,
      )
      .run(name, identity.email, identity.id, photo, ctx.now());
    return findMember(ctx, Number(lastInsertRowid));
  }

  async function passwordMember(email: string, password: string): Promise<Member> {
    // no account has a longer e-mail or password: refused before any lookup or hash
    if (email.length > MAX_LENGTH.email || password.length > MAX_LENGTH.password) {
      throw badRequest('E-mail ou senha incorretos');
    }
    const member = byEmail.get(email) as Member | undefined;
    // an unknown e-mail costs a full hash too, so the reply time tells nothing
    const check = await ctx.passwords.verify(password, member?.password_hash ?? null);
    if (!member || !check.ok) throw badRequest('E-mail ou senha incorretos');
    if (check.rehash) {
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(
        await ctx.passwords.hash(password, true),
        member.id,
      );
    }
    return member;
  }

  app.post('/api/user-client/login', async (req) => {
    const body = (req.body ?? {}) as Body;
    const google = body.social_network_type === 'google' || Boolean(body.social_network_token);
    const email = text(body.email).trim().toLowerCase();
    const password = text(body.password);
    if (!google && (!email || !password)) throw badRequest('Informe e-mail e senha');
    const attempt = await ctx.beginLogin(req, google ? null : email);
    const member = google ? await googleMember(body) : await passwordMember(email, password);
    await attempt.succeeded();
    return signIn(req, member);
  });

  // The web build's Google chooser: a signed ID token for the stand-in account picked.
  // {"id"} of the demo account or of one this browser chose before (its session cookie tells),
  // or {"new": true} for an account of its own. The reply names the account and sets the
  // cookie, as Google's own sign-in keeps the browser signed in.
  app.post('/api/google-stand-in/id-token', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const { issueStandIn, issueNewStandIn } = ctx.google;
    if (!issueStandIn || !issueNewStandIn) throw notFound('Recurso não encontrado');
    // a new account is a sign-up of its own: the same limit per address
    if (body.new === true) ctx.limits.signUps.take(clientOf(req));
    const issued =
      body.new === true
        ? await issueNewStandIn()
        : await issueStandIn(text(body.id), cookieOf(req, STAND_IN_COOKIE));
    if (!issued) throw notFound('Conta não encontrada');
    reply.header(
      'Set-Cookie',
      `${STAND_IN_COOKIE}=${issued.session}; Path=/api/google-stand-in; Max-Age=${30 * 86400}; HttpOnly; SameSite=Strict`,
    );
    const { account, idToken } = issued;
    return { idToken, id: account.sub, email: account.email, name: account.name };
  });

  app.post('/api/user-client', async (req) => {
    // an address past its sign-ups is refused before its body is read
    const address = clientOf(req);
    ctx.limits.signUps.check(address);
    const { fields } = await ctx.uploads.read(req, {});
    const long = overLong(fields, ['name', 'email', 'password', 'institution']);
    if (Object.keys(long).length) throw badRequest('Não foi possível criar sua conta', long);
    const email = text(fields.email).trim().toLowerCase();
    const password = text(fields.password);
    const validators: Record<string, string> = {};
    if (!isEmail(email)) validators.email = 'Informe um e-mail válido';
    else if (byEmail.get(email)) validators.email = 'Este e-mail já está cadastrado';
    if (password.length < 6) validators.password = 'A senha deve ter ao menos 6 caracteres';
    const institution = text(fields.institution) ? idOf(fields.institution) : null;
    if (text(fields.institution) && !institutionExists(institution)) {
      validators.institution = 'Instituição não encontrada';
    }
    if (Object.keys(validators).length) {
      throw badRequest('Não foi possível criar sua conta', validators);
    }
    // each sign-up that gets this far costs a full hash: these are what the limit counts
    ctx.limits.signUps.take(address);
    let hash: string;
    try {
      hash = await ctx.passwords.hash(password);
    } catch (error) {
      if (error instanceof BusyError) ctx.limits.signUps.give(address);
      throw error;
    }
    // the address may have been taken while the hash was made
    if (byEmail.get(email)) {
      throw badRequest('Não foi possível criar sua conta', {
        email: 'Este e-mail já está cadastrado',
      });
    }
    db.prepare(
      `INSERT INTO members (name, email, password_hash, institution_id, approved, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      text(fields.name).trim(),
      email,
      hash,
      institution,
      institution && ctx.options.approveNewMembers ? 1 : 0,
      ctx.now(),
    );
    return { message: 'Cadastro realizado com sucesso! Faça login para continuar.' };
  });

  app.post('/api/user-client/recoverPassword/:email', async (req) => {
    // Nothing is mailed from this server; the reply is the same whether the address exists or not.
    req.log.info('password recovery asked; this server sends no mail');
    return {
      message:
        'Se o e-mail estiver cadastrado, você receberá as instruções para criar uma nova senha.',
    };
  });

  // A new institution's approval: at once when the server approves new members, except that a
  // member still awaiting approval stays so, whichever institution it turns to.
  const approvalOnChange = (member: Member) =>
    member.institution_id !== null && !member.approved ? 0 : ctx.options.approveNewMembers ? 1 : 0;

  app.put('/api/user-client/:user_id/institution', async (req) => {
    const { user_id: userId } = req.params as { user_id: string };
    const member = ctx.self(req, userId);
    const given = ((req.body ?? {}) as Body).institution;
    if (given == null || given === '') throw badRequest('Selecione uma instituição');
    const institution = idOf(given);
    if (institution === null) throw badRequest('Instituição inválida');
    if (!institutionExists(institution)) throw notFound('Instituição não encontrada');
    if (member.institution_id !== institution) {
      db.prepare('UPDATE members SET institution_id = ?, approved = ? WHERE id = ?').run(
        institution,
        approvalOnChange(member),
        member.id,
      );
    }
    return userRecord(ctx, req, findMember(ctx, member.id), req.headers.authorization ?? '');
  });

  app.put('/api/user-client/:id', async (req) => {
    const { id } = req.params as { id: string };
    const member = ctx.self(req, id);
    const key = String(member.id);
    const { fields, files } = await ctx.uploads.read(
      req,
      { media: ['image'], curriculum: ['pdf'] },
      {
        // past the member's uploads an hour, a file is refused before it is read
        beforeFile: () => ctx.limits.files.check(key),
        quota: quotaWhileReading(
          ctx,
          member,
          ctx.uploads.size('photos', photoName(member.photo)) +
            ctx.uploads.size('private', member.curriculum),
        ),
      },
    );
    const long = overLong(fields, [
      'name',
      'email',
      'telephone',
      'cpf',
      'gender',
      'birthday',
      'institution',
    ]);
    if (Object.keys(long).length) throw new ApiError(400, Object.values(long)[0], 'ERROR', long);
    const changes: Partial<Member> = {};
    const validators: Record<string, string> = {};

    if ('name' in fields) {
      if (fields.name.trim()) changes.name = fields.name.trim();
      else validators.name = 'Informe seu nome';
    }
    if ('email' in fields) {
      const email = fields.email.trim().toLowerCase();
      const owner = byEmail.get(email) as Member | undefined;
      if (!isEmail(email)) validators.email = 'Informe um e-mail válido';
      else if (owner && owner.id !== member.id) validators.email = 'Este e-mail já está cadastrado';
      else changes.email = email;
    }
    if ('telephone' in fields) changes.telephone = fields.telephone.trim() || null;
    if ('cpf' in fields) {
      if (!fields.cpf.trim()) changes.cpf = null;
      else if (isValidCpf(fields.cpf)) changes.cpf = formatCpf(fields.cpf);
      else validators.cpf = 'CPF inválido';
    }
    if ('gender' in fields) {
      const gender = fields.gender.trim().toUpperCase();
      if (!gender) changes.gender = null;
      else if (GENDERS.includes(gender)) changes.gender = gender;
      else validators.gender = 'Gênero inválido';
    }
    if ('birthday' in fields) {
      const raw = fields.birthday.trim();
      const birthday = raw ? parseBirthday(raw) : null;
      if (raw && !birthday) validators.birthday = 'Data de nascimento inválida';
      else changes.birthday = birthday;
    }
    if ('institution' in fields && fields.institution !== '') {
      const inst = idOf(fields.institution);
      if (inst === null || !institutionExists(inst)) {
        validators.institution = 'Instituição não encontrada';
      } else if (inst !== member.institution_id) {
        changes.institution_id = inst;
        changes.approved = approvalOnChange(member);
      }
    }
    if (Object.keys(validators).length) {
      const first = Object.values(validators)[0];
      throw new ApiError(400, first, 'ERROR', validators);
    }
    // From here on nothing waits: the quota is counted and the files kept with nothing else
    // in between.
    const { media, curriculum } = files;
    const replaced = findMember(ctx, member.id);
    if (media || curriculum) {
      const freed =
        (media ? ctx.uploads.size('photos', photoName(replaced.photo)) : 0) +
        (curriculum ? ctx.uploads.size('private', replaced.curriculum) : 0);
      const adding = (media?.bytes ?? 0) + (curriculum?.bytes ?? 0);
      if (storedBytes(ctx, replaced) - freed + adding > ctx.limits.quotaBytes) {
        throw quotaRefusal(ctx);
      }
      ctx.limits.files.take(key);
    }
    if (media) changes.photo = `/uploads/photos/${ctx.uploads.keep(media, 'photos')}`;
    if (curriculum) changes.curriculum = ctx.uploads.keep(curriculum, 'private');
    const columns = Object.keys(changes) as (keyof Member)[];
    if (columns.length) {
      // Column names come from the fixed list above, values are bound.
      db.prepare(
        `UPDATE members SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
      ).run(...columns.map((c) => changes[c] ?? null), member.id);
    }
    // the files replaced go once the new ones are in the record (a crash in between leaves
    // them to the sweep at start)
    if (media) ctx.uploads.remove('photos', photoName(replaced.photo));
    if (curriculum) ctx.uploads.remove('private', replaced.curriculum);
    return userRecord(ctx, req, findMember(ctx, member.id), req.headers.authorization ?? '');
  });
}
