import { recordDecoder, type Id } from './decode';
import { optScalar, optString } from '@/utils/read';

// one address of a member or of a company
export type Address = {
  id?: Id;
  cep?: string;
  address?: string;
  complement?: string;
  neighborhood?: string;
  number?: string | number;
  // coordinates come as numbers or as decimal text
  latitude?: number | string;
  longitude?: number | string;
};

// what the postal-code service knows of a code
export type CepInfo = {
  erro?: boolean;
  logradouro?: string;
  complemento?: string;
  bairro?: string;
};

export const decodeCepInfo = recordDecoder<CepInfo>('postal code', (r) => ({
  // the live service sends the text "true"; older answers and other clients the boolean
  erro: r.erro === true || r.erro === 'true' ? true : undefined,
  logradouro: optString(r.logradouro),
  complemento: optString(r.complemento),
  bairro: optString(r.bairro),
}));

export const decodeAddress = recordDecoder<Address>('address', (r) => ({
  id: optScalar(r.id),
  cep: optString(r.cep),
  address: optString(r.address),
  complement: optString(r.complement),
  neighborhood: optString(r.neighborhood),
  number: optScalar(r.number),
  latitude: optScalar(r.latitude),
  longitude: optScalar(r.longitude),
}));
