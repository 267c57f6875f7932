/*
 * Seed rows for two states, eight municipalities and four postal codes, checked against the shared
 * row types. A city points at its state by number, while a postal code repeats the city and state
 * as text, so a renamed city has to be changed in both lists.
 */
import type { CityRow, PostalCodeRow, StateRow } from './rows';

/**
 * municipalities refers to these ids: Timon has state_id 2, which puts it in Maranhão.
 */
export const states: StateRow[] = [
  { id: 1, name: 'Piauí', uf: 'PI' },
  { id: 2, name: 'Maranhão', uf: 'MA' },
];

// four municipalities of each state
export const municipalities: CityRow[] = [
  { id: 1, state_id: 1, name: 'Teresina' },
  { id: 2, state_id: 1, name: 'Parnaíba' },
  { id: 3, state_id: 1, name: 'Picos' },
  { id: 4, state_id: 1, name: 'Floriano' },
  { id: 5, state_id: 2, name: 'São Luís' },
  { id: 6, state_id: 2, name: 'Timon' },
  { id: 7, state_id: 2, name: 'Caxias' },
  { id: 8, state_id: 2, name: 'Imperatriz' },
];

// the codes the postal-code stand-in knows; any other is not found
export const postalCodes: PostalCodeRow[] = [
  {
    cep: '64000040',
    street: 'Rua Areolino de Abreu',
    complement: '',
    neighborhood: 'Centro',
    city: 'Teresina',
    uf: 'PI',
  },
  {
    cep: '64049550',
    street: 'Avenida Nossa Senhora de Fátima',
    complement: 'até 1200 - lado par',
    neighborhood: 'Fátima',
    city: 'Teresina',
    uf: 'PI',
  },
  {
    cep: '64018000',
    street: 'Avenida Barão de Gurguéia',
    complement: '',
    neighborhood: 'Vermelha',
    city: 'Teresina',
    uf: 'PI',
  },
  {
    cep: '65630000',
    street: 'Avenida Piauí',
    complement: '',
    neighborhood: 'Centro',
    city: 'Timon',
    uf: 'MA',
  },
];
