import type { CategoryRow } from './rows';

// of a contribution
export const categories: CategoryRow[] = [
  { id: 1, name: 'Sugestão' },
  { id: 2, name: 'Reclamação' },
  { id: 3, name: 'Elogio' },
  { id: 4, name: 'Dúvida' },
  { id: 5, name: 'Denúncia' },
];
