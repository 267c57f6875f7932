/*
 * Holds the demo members with two addresses and one course registration. Seeding completes each
 * member with the shared password hash and creation time, then inserts addresses, and
 * registrations only after the courses they point to.
 */
import { DAY, type AddressRow, type Aged, type MemberRow, type RegistrationRow } from './rows';

/**
 * Each key names the state its row below is in: approved, without an institution, awaiting
 * approval, or with a finished course.
 */
export const DEMO_MEMBERS = {
  member: 'membro@example.com',
  noInstitution: 'sem.instituicao@example.com',
  pending: 'pendente@example.com',
  graduate: 'concluinte@example.com',
} as const;

/**
 * No row below has this address, so a Google sign-in with it finds no owner and inserts a new
 * member.
 */
export const GOOGLE_DEMO_EMAIL = 'google.demo@example.com';

// every demo member gets the demo password and the seeding time
export type DemoMember = Omit<MemberRow, 'password_hash' | 'created_at'>;

/**
 * Member 3 has an institution but no approval, so changing institution keeps it unapproved; member
 * 2 has none, so its first choice follows the approveNewMembers option.
 */
export const demoMembers: DemoMember[] = [
  {
    id: 1,
    name: 'Maria da Silva Santos',
    email: DEMO_MEMBERS.member,
    cpf: '529.982.247-25',
    telephone: '(86) 99911-2233',
    gender: 'FEMALE',
    birthday: '1990-05-17',
    institution_id: 1,
    approved: 1,
    photo: '/media/avatar-maria.png',
  },
  {
    id: 2,
    name: 'João Pereira Lima',
    email: DEMO_MEMBERS.noInstitution,
    cpf: '111.444.777-35',
    telephone: '(86) 98765-4321',
    gender: 'MALE',
    birthday: '1985-11-02',
    institution_id: null,
    approved: 0,
    photo: null,
  },
  {
    id: 3,
    name: 'Ana Beatriz Costa',
    email: DEMO_MEMBERS.pending,
    cpf: null,
    telephone: '(86) 98822-3344',
    gender: 'FEMALE',
    birthday: null,
    institution_id: 1,
    approved: 0,
    photo: null,
  },
  {
    id: 4,
    name: 'Carlos Eduardo Rocha',
    email: DEMO_MEMBERS.graduate,
    cpf: '390.533.447-05',
    telephone: '(99) 99123-4567',
    gender: 'MALE',
    birthday: '1995-08-30',
    institution_id: 1,
    approved: 1,
    photo: null,
  },
];

/**
 * Address 2 is the one the registration below names.
 */
export const addresses: AddressRow[] = [
  {
    id: 1,
    member_id: 1,
    cep: '64000-040',
    address: 'Rua Areolino de Abreu',
    complement: 'Apto 101',
    neighborhood: 'Centro',
    number: '1020',
    city_id: 1,
  },
  {
    id: 2,
    member_id: 4,
    cep: '65630-000',
    address: 'Avenida Piauí',
    complement: '',
    neighborhood: 'Centro',
    number: '455',
    city_id: 6,
  },
];

// The graduate finished course 4; the final status is set, the conclusion form is not filed.
export const registrations: Aged<RegistrationRow>[] = [
  { id: 1, member_id: 4, course_id: 4, address_id: 2, status: 'CERTIFIED', age: 60 * DAY },
];
