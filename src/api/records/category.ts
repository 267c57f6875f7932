import { recordDecoder, uidOf, type Uid } from './decode';
import { optScalar } from '@/utils/read';

// a contribution category; any id the backend gives is sent back as it is
export type Category = { uid?: Uid; id?: unknown; name?: string | number };

export const decodeCategory = recordDecoder<Category>('category', (r) => ({
  ...uidOf(r),
  name: optScalar(r.name),
}));
