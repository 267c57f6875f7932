import { type UserRecord } from '@/model';
import type { ProfileRequest } from '@/auth/profile';
import { isValid } from '@/utils/checks';
import { getDateString } from '@/utils/dates';
import { applyPattern, CPF_PATTERN } from '@/utils/pattern';

export type PendingValues = {
  name: string;
  cpf: string;
  telephone: string;
  gender: string | null;
  birthday: Date | null;
};

export const GENDERS = [
  { text: 'Masculino', value: 'male' },
  { text: 'Feminino', value: 'female' },
  { text: 'Não binário', value: 'all' },
];

const MESSAGES = {
  name: 'Informe seu nome',
  cpf: 'Informe um cpf válido',
  telephone: 'Informe um telefone válido',
  gender: 'Informe seu gênero',
  birthday: 'Informe sua data de nascimento',
} as const;

type PendingKey = keyof typeof MESSAGES;
const isPendingKey = (key: string): key is PendingKey => Object.hasOwn(MESSAGES, key);

export const maskCpf = (text: string) => applyPattern(text, CPF_PATTERN);

// Brazilian telephone: four digits before the hyphen, five once the eleventh digit comes
export function maskTelephone(text: string): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  return applyPattern(digits, digits.length > 10 ? '(99) 99999-9999' : '(99) 9999-9999');
}

const fromForm = (key: string, values: PendingValues): unknown => {
  if (key === 'birthday') return values.birthday ? getDateString(values.birthday) : '';
  return values[key as Exclude<keyof PendingValues, 'birthday'>];
};

type Outcome = { ok: true; request: ProfileRequest } | { ok: false; message: string };

// The member's current data, with each missing item replaced by what the form holds; the
// first missing item left empty (in the list's order) stops it.
export function pendingRequest(
  user: UserRecord | null | undefined,
  keys: readonly string[],
  values: PendingValues,
): Outcome {
  const record = user ?? {};
  const request: ProfileRequest = {
    name: record.name,
    cpf: record.cpf,
    telephone: record.telephone,
    gender: record.gender,
    email: record.email,
    birthday: record.birthday,
    institution:
      record.institution && typeof record.institution === 'object'
        ? record.institution.id
        : undefined,
  };
  for (const key of keys) {
    if (!isPendingKey(key)) continue;
    const value = fromForm(key, values);
    if (!isValid(value)) return { ok: false, message: MESSAGES[key] };
    request[key] = value;
  }
  return { ok: true, request };
}
