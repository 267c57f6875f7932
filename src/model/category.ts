import * as v from '@badrap/valita';

import { decoder, record, scalar, uid, type Infer } from './schema';

// a contribution category; any id the backend gives is sent back as it is
export const CategorySchema = record({
  uid,
  id: v.unknown().optional(),
  name: scalar,
});
export type Category = Infer<typeof CategorySchema>;
export const decodeCategory = decoder('category', CategorySchema);
