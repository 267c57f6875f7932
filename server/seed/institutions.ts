/*
 * Lists the demo institutions, which seeding inserts first because members and posts refer to them
 * by id.
 */
import type { InstitutionRow } from './rows';

/**
 * Matches the first row below; change both together.
 */
export const DEMO_INSTITUTION_ID = 1;

export const institutions: InstitutionRow[] = [
  { id: 1, name: 'Instituto Velunda', social_name: 'Instituto Velunda de Formação Profissional' },
  { id: 2, name: 'Associação Poti Velho', social_name: 'Associação Comunitária do Poti Velho' },
  { id: 3, name: 'Centro Cultural Dirceu', social_name: 'Centro Cultural e Social do Dirceu' },
  {
    id: 4,
    name: 'Fundação Parnaíba Jovem',
    social_name: 'Fundação Parnaíba Jovem de Apoio à Juventude',
  },
];
