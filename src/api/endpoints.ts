import { API_URL } from '@/app/config';

const at = (path: string) => (path === '' ? '' : `${API_URL}${path}`);

export const endpoints = {
  login: at('/api/user-client/login'),
  institutions: at('/api/institutions'),
  createUser: at('/api/user-client'),
  updateUserInstitution: at('/api/user-client/:user_id/institution'),
  recoverPassword: at('/api/user-client/recoverPassword'),
  listNews: at('/api/postsin'),
  filterNews: at('/api/postsin/filter'),
  listJobs: at('/api/job-opportunities'),
  filterJobByName: at('/api/job-opportunities/filter/name'),
  listInterviewsByJob: at('/api/interviews-schedule/job-opportunity'),
  markInterview: at('/api/job-interview'),
  listInterviewsByUser: at('/api/job-interviews/user-client/:id'),
  listCategories: at('/api/categories/out'),
  sendContribution: at('/api/postout'),
  editUser: at('/api/user-client/:id'),
  listCourses: at('/api/course'),
  listServices: at(''),
  listMyCourses: at('/api/course/user-client'),
  courseResources: at('/api/course-registration/recursos'),
  registerCourse: at('/api/course-registration'),
  registerAddress: at('/api/address/user-client/:id'),
  listStates: at('/api/states'),
  listCities: at('/api/cities/:id'),
  getUserAddresses: at('/api/addresses/user-client/:id'),
  getRecursos: at('/api/course-registration/recursos'),
  conclusionRegister: at('/api/course-registration/:id/finaliza'),
} as const;

export type EndpointKey = keyof typeof endpoints;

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
