import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../types';
import { ApiError, badRequest, notFound } from '../errors';
import { overLong } from '../fields';
import { quotaRefusal, quotaWhileReading, storedBytes } from '../quota';
import { addressList } from '../records';
import { fold, formatDateTime, idOf } from '../util';

interface PostRow {
  id: number;
  institution_id: number;
  institution_name: string;
  title: string;
  content: string;
  site_link: string;
  image: string | null;
  active: number;
  created_at: number;
}

export function registerMiscRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;

  app.get('/api/institutions', async () =>
    db.prepare('SELECT id, name, social_name AS socialName FROM institutions ORDER BY name').all(),
  );

  const posts = (req: FastifyRequest, filter: { search?: unknown; institutionId?: unknown }) => {
    // no institution (or 0) means every institution
    const given = filter.institutionId;
    const all = given == null || given === '' || given === 0 || given === '0';
    const inst = all ? null : idOf(given);
    if (!all && inst === null) throw badRequest('Instituição inválida');
    const rows = (
      inst !== null
        ? db
            .prepare(
              `SELECT p.*, i.name AS institution_name FROM posts p JOIN institutions i
               ON i.id = p.institution_id WHERE p.institution_id = ? ORDER BY p.created_at DESC`,
            )
            .all(inst)
        : db
            .prepare(
              `SELECT p.*, i.name AS institution_name FROM posts p JOIN institutions i
               ON i.id = p.institution_id ORDER BY p.created_at DESC`,
            )
            .all()
    ) as PostRow[];
    const long = overLong(filter, ['search']);
    if (long.search) throw badRequest(long.search, long);
    const search = typeof filter.search === 'string' ? fold(filter.search.trim()) : '';
    return rows
      .filter((p) => !search || fold(p.title).includes(search) || fold(p.content).includes(search))
      .map((p) => ({
        id: p.id,
        active: p.active === 1,
        title: p.title,
        content: p.content,
        siteLink: ctx.link(req, p.site_link) ?? '',
        mediaList: p.image ? [{ link: ctx.link(req, p.image) }] : [],
        manager: { institution: { id: p.institution_id, name: p.institution_name } },
        dateCreatedFormated: formatDateTime(p.created_at, ctx.options.timeZone),
      }));
  };

  // Public: the news feed is shown before sign-in too.
  app.post('/api/postsin/filter', async (req) => posts(req, (req.body ?? {}) as object));
  app.get('/api/postsin', async (req) => posts(req, {}));

  app.get('/api/categories/out', async (req) => {
    ctx.member(req);
    return db.prepare('SELECT id, name FROM categories ORDER BY id').all();
  });

  app.post('/api/postout', async (req) => {
    const member = ctx.member(req);
    // past the member's contributions an hour, refused before the body is read
    const key = String(member.id);
    ctx.limits.contributions.check(key);
    const { fields, files } = await ctx.uploads.read(
      req,
      { media: ['image', 'video', 'pdf'] },
      { quota: quotaWhileReading(ctx, member) },
    );
    const long = overLong(fields, ['title', 'content', 'categoryPostId', 'anonymous']);
    if (Object.keys(long).length) throw badRequest('Texto longo demais', long);
    const title = (fields.title ?? '').trim();
    const content = (fields.content ?? '').trim();
    const category = idOf(fields.categoryPostId ?? '');
    if (!title) throw badRequest('Título obrigatório', { title: 'Informe o título' });
    if (category === null || !db.prepare('SELECT 1 FROM categories WHERE id = ?').get(category)) {
      throw badRequest('Selecione uma categoria', { categoryPostId: 'Selecione uma categoria' });
    }
    if (!content)
      throw badRequest('Descreva sua solicitação', { content: 'Descreva sua solicitação' });
    // the quota counted and the file kept with nothing in between
    const bytes = files.media?.bytes ?? 0;
    if (bytes && storedBytes(ctx, member) + bytes > ctx.limits.quotaBytes) {
      throw quotaRefusal(ctx);
    }
    ctx.limits.contributions.take(key);
    const media = files.media ? ctx.uploads.keep(files.media, 'private') : null;
    db.prepare(
      `INSERT INTO contributions (member_id, category_id, title, content, anonymous, media,
       media_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      member.id,
      category,
      title,
      content,
      fields.anonymous === 'true' ? 1 : 0,
      media,
      bytes,
      ctx.now(),
    );
    return { message: 'Contribuição enviada com sucesso' };
  });

  // counted and added under one write lock, so that parallel requests cannot pass the count
  const addAddress = db.transaction((memberId: number, values: unknown[]) => {
    const max = ctx.options.addressesPerMember;
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?')
      .get(memberId) as { n: number };
    if (n >= max) {
      throw new ApiError(409, `Você já tem ${max} endereços cadastrados, o máximo`, 'WARNING');
    }
    db.prepare(
      `INSERT INTO addresses (member_id, cep, address, complement, neighborhood, number, city_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(memberId, ...values);
  });

  app.post('/api/address/user-client/:id', async (req) => {
    const member = ctx.self(req, (req.params as { id: string }).id);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
    const validators = overLong(body, ['cep', 'address', 'complement', 'neighborhood', 'number']);
    if (!/^\d{5}-?\d{3}$/.test(str('cep'))) validators.cep = 'Informe um CEP válido';
    if (!str('address') && !validators.address) validators.address = 'Informe o endereço';
    const cityId = idOf(body.cityId);
    if (cityId === null || !db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId)) {
      validators.cityId = 'Selecione o município';
    }
    if (Object.keys(validators).length) {
      throw badRequest('Não foi possível cadastrar o endereço', validators);
    }
    const digits = str('cep').replace('-', '');
    addAddress.immediate(member.id, [
      `${digits.slice(0, 5)}-${digits.slice(5)}`,
      str('address'),
      str('complement'),
      str('neighborhood'),
      str('number'),
      cityId,
    ]);
    return { message: 'Endereço cadastrado com sucesso' };
  });

  app.get('/api/addresses/user-client/:id', async (req) => {
    const member = ctx.self(req, (req.params as { id: string }).id);
    return addressList(ctx, member.id);
  });

  // States and municipalities are public lists: the address form asks for them without a token.
  app.get('/api/states', async () =>
    db.prepare('SELECT id, name, uf FROM states ORDER BY name').all(),
  );

  app.get('/api/cities/:stateId', async (req) => {
    const stateId = idOf((req.params as { stateId: string }).stateId);
    if (stateId === null || !db.prepare('SELECT 1 FROM states WHERE id = ?').get(stateId)) {
      throw notFound('Estado não encontrado');
    }
    return db.prepare('SELECT id, name FROM cities WHERE state_id = ? ORDER BY name').all(stateId);
  });

  // Postal-code lookup answered as the live service answers: a malformed code gets HTTP 400
  // with a page, an unknown one `{"erro": "true"}` (a text), a known one its address.
  app.get('/ws/:cep/json/', async (req, reply) => {
    const raw = (req.params as { cep: string }).cep.replace('-', '');
    if (!/^\d{8}$/.test(raw)) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><html><body><h1>Http 400</h1><p>Bad Request</p></body></html>');
    }
    const row = db.prepare('SELECT * FROM postal_codes WHERE cep = ?').get(raw) as
      Record<string, string> | undefined;
    if (!row) return { erro: 'true' };
    return {
      cep: `${raw.slice(0, 5)}-${raw.slice(5)}`,
      logradouro: row.street,
      complemento: row.complement,
      bairro: row.neighborhood,
      localidade: row.city,
      uf: row.uf,
    };
  });

  app.get('/api/health', async () => ({ ok: true }));
}
