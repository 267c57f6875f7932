import type { OptionKind, OptionRow } from './rows';

// the enrolment questionnaire's lists, then the conclusion form's three
export const optionLists: Record<OptionKind, readonly string[]> = {
  schooling: [
    'Ensino fundamental incompleto',
    'Ensino fundamental completo',
    'Ensino médio incompleto',
    'Ensino médio completo',
    'Ensino superior incompleto',
    'Ensino superior completo',
  ],
  marital_status: ['Solteiro(a)', 'Casado(a)', 'União estável', 'Divorciado(a)', 'Viúvo(a)'],
  breed: ['Branca', 'Preta', 'Parda', 'Amarela', 'Indígena'],
  ethnicity: [
    'Não pertence a povo ou comunidade tradicional',
    'Quilombola',
    'Indígena',
    'Cigana',
    'Ribeirinha',
  ],
  monthly_income: [
    'Sem renda',
    'Até 1 salário mínimo',
    'De 1 a 2 salários mínimos',
    'De 2 a 3 salários mínimos',
    'Acima de 3 salários mínimos',
  ],
  deficiency: ['Física', 'Auditiva', 'Visual', 'Intelectual', 'Múltipla'],
  entrepreneurship: [
    'Não empreende',
    'Pretende empreender',
    'Empreende informalmente',
    'Empreende formalmente (MEI ou empresa)',
  ],
  income_after_course: ['Sem renda', 'Renda diminuiu', 'Renda igual', 'Renda aumentou'],
  labor_insertion: [
    'Empregado(a) com carteira assinada',
    'Empregado(a) sem carteira assinada',
    'Autônomo(a)',
    'Estagiário(a) ou aprendiz',
    'Desempregado(a)',
  ],
};

// list by list, so that each option's id follows its list's order
export const options: OptionRow[] = Object.entries(optionLists).flatMap(([kind, names]) =>
  names.map((name) => ({ kind: kind as OptionKind, name })),
);
