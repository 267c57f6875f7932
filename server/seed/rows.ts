// The columns the demo data fills, one type per table of the schema (db.ts).

export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

export type InstitutionRow = { id: number; name: string; social_name: string };
export type StateRow = { id: number; name: string; uf: string };
export type CityRow = { id: number; state_id: number; name: string };
export type PostalCodeRow = {
  cep: string;
  street: string;
  complement: string;
  neighborhood: string;
  city: string;
  uf: string;
};
export type MemberRow = {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  cpf: string | null;
  telephone: string;
  gender: 'MALE' | 'FEMALE';
  // YYYY-MM-DD
  birthday: string | null;
  institution_id: number | null;
  approved: 0 | 1;
  photo: string | null;
  created_at: number;
};
export type AddressRow = {
  id: number;
  member_id: number;
  cep: string;
  address: string;
  complement: string;
  neighborhood: string;
  number: string;
  city_id: number;
};
export type PostRow = {
  id: number;
  institution_id: number;
  title: string;
  content: string;
  site_link: string;
  image: string | null;
  active: 0 | 1;
  created_at: number;
};
export type CourseRow = {
  id: number;
  institution_id: number;
  name: string;
  active: 0 | 1;
  status: 'WAITING' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELED';
  amount_men: number;
  amount_women: number;
  amount_hours: number;
  certification: 'CERTIFICADO_DIGITAL' | 'CERTIFICADO_IMPRESSO' | 'SEM_CERTIFICADO';
  company_name: string;
  city_id: number;
};
export type OptionKind =
  | 'schooling'
  | 'marital_status'
  | 'breed'
  | 'ethnicity'
  | 'monthly_income'
  | 'deficiency'
  | 'entrepreneurship'
  | 'income_after_course'
  | 'labor_insertion';
// ids are given in the order the options are written
export type OptionRow = { kind: OptionKind; name: string };
export type RegistrationRow = {
  id: number;
  member_id: number;
  course_id: number;
  address_id: number;
  status: string;
  created_at: number;
};
export type CompanyRow = {
  id: number;
  name: string;
  telephone: string | null;
  latitude: number | null;
  longitude: number | null;
  street: string | null;
  logo: string | null;
};
export type JobRow = {
  id: number;
  company_id: number;
  title: string;
  description: string;
  image: string | null;
  created_at: number;
};
export type ScheduleRow = {
  id: number;
  job_id: number;
  // days from today on the institution's clock
  day_offset: number;
  start_time: string;
  end_time: string;
};
// ids are given in the order the interviews are written
export type InterviewRow = { member_id: number; schedule_id: number; created_at: number };
export type CategoryRow = { id: number; name: string };

/** Each table the demo data fills, with the row type it is written from. */
export type Tables = {
  institutions: InstitutionRow;
  states: StateRow;
  cities: CityRow;
  postal_codes: PostalCodeRow;
  members: MemberRow;
  addresses: AddressRow;
  posts: PostRow;
  courses: CourseRow;
  options: OptionRow;
  registrations: RegistrationRow;
  companies: CompanyRow;
  jobs: JobRow;
  schedules: ScheduleRow;
  interviews: InterviewRow;
  categories: CategoryRow;
};

/** A row written some time before the seeding: `age` milliseconds before it. */
export type Aged<Row extends { created_at: number }> = Omit<Row, 'created_at'> & { age: number };
