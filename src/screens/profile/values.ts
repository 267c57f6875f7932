import { type UserRecord } from '@/model';
import { isValid } from '@/utils/checks';

export const NOT_INFORMED = 'Não informado';

const GENDER_TEXTS: Record<string, string> = {
  MALE: 'Masculino',
  FEMALE: 'Feminino',
  ALL: 'Não binário',
};

// any other non-empty value leaves the place blank
export function genderText(gender: unknown): string {
  if (!isValid(gender)) return NOT_INFORMED;
  return typeof gender === 'string' ? (GENDER_TEXTS[gender] ?? '') : '';
}

const shown = (value: unknown) => (isValid(value) ? String(value) : NOT_INFORMED);

export function profileRows(user: UserRecord | null | undefined): [label: string, value: string][] {
  const record = user ?? {};
  return [
    ['E-mail:', record.email === undefined || record.email === null ? '' : String(record.email)],
    ['Telefone:', shown(record.telephone)],
    ['CPF:', shown(record.cpf)],
    ['Data de aniversário: ', shown(record.birthdayFormatedSimple)],
    ['Genêro: ', genderText(record.gender)],
  ];
}

const PENDING_FIELDS = ['name', 'cpf', 'telephone', 'gender', 'birthday'] as const;

// the personal data enrolment asks for that this record still lacks, in the check's order
export function missingKeys(user: UserRecord | null | undefined): string[] {
  return PENDING_FIELDS.filter((field) => !isValid(user?.[field]));
}

export const photoLink = (user: UserRecord | null | undefined): string | null => {
  const link =
    user?.mediaProfile && typeof user.mediaProfile === 'object' && user.mediaProfile.link;
  return typeof link === 'string' && link !== '' ? link : null;
};

export const institutionName = (user: UserRecord | null | undefined): string | null => {
  const name =
    user?.institution && typeof user.institution === 'object' && user.institution.socialName;
  return isValid(name) && typeof name === 'string' ? name : null;
};
