import { apiUrl } from '@/config';

const PATHS = {
  login: '/api/user-client/login',
  institutions: '/api/institutions',
  createUser: '/api/user-client',
  updateUserInstitution: '/api/user-client/:user_id/institution',
  recoverPassword: '/api/user-client/recoverPassword',
  listNews: '/api/postsin',
  filterNews: '/api/postsin/filter',
  listJobs: '/api/job-opportunities',
  filterJobByName: '/api/job-opportunities/filter/name',
  listInterviewsByJob: '/api/interviews-schedule/job-opportunity',
  markInterview: '/api/job-interview',
  listInterviewsByUser: '/api/job-interviews/user-client/:id',
  listCategories: '/api/categories/out',
  sendContribution: '/api/postout',
  editUser: '/api/user-client/:id',
  listCourses: '/api/course',
  listServices: '',
  listMyCourses: '/api/course/user-client',
  courseResources: '/api/course-registration/recursos',
  registerCourse: '/api/course-registration',
  registerAddress: '/api/address/user-client/:id',
  listStates: '/api/states',
  listCities: '/api/cities/:id',
  getUserAddresses: '/api/addresses/user-client/:id',
  getRecursos: '/api/course-registration/recursos',
  conclusionRegister: '/api/course-registration/:id/finaliza',
} as const;

export type EndpointKey = keyof typeof PATHS;

// Each address is made when it is read, from the base address setting of that moment.
export const endpoints = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      Object.entries(PATHS).map(([key, path]) => [
        key,
        { enumerable: true, get: () => (path === '' ? '' : `${apiUrl()}${path}`) },
      ]),
    ),
  ),
) as { readonly [K in EndpointKey]: string };

// fills a placeholder with the decimal text of an id (or an encoded segment)
export function withId(url: string, placeholder: ':id' | ':user_id', id: unknown): string {
  return url.replace(placeholder, encodeSegment(id));
}

// one path segment, percent-encoded so that "/", "?", "#" stay inside it; the at sign is
// legal in a segment and travels unchanged
export function encodeSegment(value: unknown): string {
  return encodeURIComponent(String(value ?? '')).replace(/%40/g, '@');
}

// adds one path segment after a "/"
export function appendSegment(url: string, value: unknown): string {
  return `${url}/${encodeSegment(value)}`;
}
