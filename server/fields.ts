// The longest text each field may hold, in characters: well above what the app's forms take,
// and short enough that no request can store much or make a pattern scan much.
export const MAX_LENGTH = {
  name: 150,
  // the longest address a mail server must take (RFC 5321)
  email: 254,
  password: 128,
  telephone: 30,
  cpf: 20,
  gender: 10,
  birthday: 10,
  institution: 15,
  title: 150,
  content: 5000,
  categoryPostId: 15,
  anonymous: 5,
  cep: 9,
  address: 200,
  complement: 100,
  neighborhood: 100,
  number: 20,
  search: 200,
  skills: 500,
  economicActivity: 300,
  benefit: 300,
} as const;

export type LimitedField = keyof typeof MAX_LENGTH;

export const tooLongText = (field: LimitedField) =>
  `Texto longo demais (máximo de ${MAX_LENGTH[field]} caracteres)`;

/** A validator for each of `fields` whose text in `values` is longer than its limit. */
export function overLong(
  values: Record<string, unknown>,
  fields: LimitedField[],
): Record<string, string> {
  const validators: Record<string, string> = {};
  for (const field of fields) {
    const value = values[field];
    if (typeof value === 'string' && value.length > MAX_LENGTH[field]) {
      validators[field] = tooLongText(field);
    }
  }
  return validators;
}
