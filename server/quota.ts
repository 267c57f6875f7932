import { ApiError } from './errors';
import type { Context, Member } from './types';
import type { ReadOptions } from './uploads';

const PHOTOS = '/uploads/photos/';

/** The stored name of a member's own photo; null for none or a picture of the demo. */
export const photoName = (photo: string | null) =>
  photo?.startsWith(PHOTOS) ? photo.slice(PHOTOS.length) : null;

/** Bytes a member's kept files take: photo, curriculum, contributions' attachments. */
export function storedBytes(ctx: Context, member: Member): number {
  const { n } = ctx.db
    .prepare('SELECT COALESCE(SUM(media_bytes), 0) AS n FROM contributions WHERE member_id = ?')
    .get(member.id) as { n: number };
  return (
    n +
    ctx.uploads.size('photos', photoName(member.photo)) +
    ctx.uploads.size('private', member.curriculum)
  );
}

export const quotaRefusal = (ctx: Context) =>
  new ApiError(
    403,
    `Você atingiu o limite de ${Math.round(ctx.limits.quotaBytes / 1024 / 1024)} MB em arquivos enviados.`,
    'WARNING',
  );

/** The quota while a member's files arrive: what it keeps, plus what they would replace. */
export const quotaWhileReading = (
  ctx: Context,
  member: Member,
  replaceable = 0,
): ReadOptions['quota'] => ({
  owner: member.id,
  room: () => ctx.limits.quotaBytes - storedBytes(ctx, member) + replaceable,
  refusal: () => quotaRefusal(ctx),
});
