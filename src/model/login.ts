import * as v from '@badrap/valita';

import { decoder, type Infer } from './schema';

// The sign-in request as the app keeps it on the device for a silent sign-in; its body is
// posted again as it was stored.
export const UsualLoginBodySchema = v
  .object({ email: v.string(), password: v.string() })
  .rest(v.unknown());
export type UsualLoginBody = Infer<typeof UsualLoginBodySchema>;

const nullableText = v.union(v.null(), v.string()).optional();

export const GoogleLoginBodySchema = v
  .object({
    name: nullableText,
    url_photo: nullableText,
    email: v.string(),
    // the Google account's identifier
    social_network_token: v.string(),
    social_network_type: v.literal('google'),
    // Google's signed ID token for that account, for a backend that verifies it: it lasts an
    // hour, so it is sent beside the body and never stored with it
    id_token: v.string().optional(),
  })
  .rest(v.unknown());
export type GoogleLoginBody = Infer<typeof GoogleLoginBodySchema>;

export const LoginRecordSchema = v.union(
  v.object({ loginMethod: v.literal('usual'), body: UsualLoginBodySchema }).rest(v.unknown()),
  v
    .object({
      loginMethod: v.literal('google'),
      body: GoogleLoginBodySchema,
      // the account data the Google client gave, kept whole
      userGoogle: v.unknown().optional(),
    })
    .rest(v.unknown()),
);
export type LoginRecord = Infer<typeof LoginRecordSchema>;
export const decodeLoginRecord = decoder('login', LoginRecordSchema);
