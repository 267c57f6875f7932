import type { FastifyRequest } from 'fastify';

import type { Context, Member } from './types';
import { isoToBr } from './util';

export interface AddressRow {
  id: number;
  cep: string;
  address: string;
  complement: string;
  neighborhood: string;
  number: string;
  city_id: number | null;
}

export function addressList(ctx: Context, memberId: number) {
  const rows = ctx.db
    .prepare(
      `SELECT a.*, c.name AS city_name, s.uf AS uf FROM addresses a
       LEFT JOIN cities c ON c.id = a.city_id LEFT JOIN states s ON s.id = c.state_id
       WHERE a.member_id = ? ORDER BY a.id`,
    )
    .all(memberId) as (AddressRow & { city_name: string | null; uf: string | null })[];
  return rows.map((a) => ({
    id: a.id,
    cep: a.cep,
    address: a.address,
    complement: a.complement,
    neighborhood: a.neighborhood,
    number: a.number,
    city: a.city_id ? { id: a.city_id, name: a.city_name, state: { uf: a.uf } } : null,
  }));
}

/** The member as the app keeps it after sign-in; text fields the member lacks come as ''. */
export function userRecord(ctx: Context, req: FastifyRequest, member: Member, token: string) {
  const institution = member.institution_id
    ? (ctx.db
        .prepare('SELECT id, name, social_name AS socialName FROM institutions WHERE id = ?')
        .get(member.institution_id) as { id: number; name: string; socialName: string } | undefined)
    : undefined;
  const photo = ctx.link(req, member.photo);
  return {
    id: member.id,
    token,
    name: member.name,
    email: member.email,
    cpf: member.cpf ?? '',
    telephone: member.telephone ?? '',
    gender: member.gender ?? '',
    birthday: member.birthday ?? '',
    birthdayFormatedSimple: isoToBr(member.birthday),
    ...(institution ? { institution } : {}),
    approved: member.approved === 1,
    ...(photo ? { mediaProfile: { link: photo } } : {}),
    hasCurriculum: Boolean(member.curriculum),
    addressList: addressList(ctx, member.id),
  };
}

export function findMember(ctx: Context, id: number): Member {
  return ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as Member;
}
