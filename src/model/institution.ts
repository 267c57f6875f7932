import { decoder, id, record, text, uid, type Infer } from './schema';

export const InstitutionSchema = record({ uid, id, name: text, socialName: text });
export type Institution = Infer<typeof InstitutionSchema>;
export const decodeInstitution = decoder('institution', InstitutionSchema);
