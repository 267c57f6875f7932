import * as v from '@badrap/valita';

import { decoder, id, lenient, record, scalar, text, type Infer } from './schema';

// one address of a member or of a company
export const AddressSchema = record({
  id,
  cep: text,
  address: text,
  complement: text,
  neighborhood: text,
  number: scalar,
  // coordinates come as numbers or as decimal text
  latitude: scalar,
  longitude: scalar,
});
export type Address = Infer<typeof AddressSchema>;
export const decodeAddress = decoder('address', AddressSchema);

// the live service sends the text "true"; older answers and other clients the boolean
const erro = lenient(v.union(v.literal(true), v.literal('true')).map((): true => true));

// what the postal-code service knows of a code
export const CepInfoSchema = record({
  erro,
  logradouro: text,
  complemento: text,
  bairro: text,
});
export type CepInfo = Infer<typeof CepInfoSchema>;
export const decodeCepInfo = decoder('postal code', CepInfoSchema);
