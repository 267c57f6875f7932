// The resource slices, one definition each: type texts, the list fetch's endpoint and how its
// reply is decoded. Reducers, creators and the list fetch's descriptors all come from here.
import { createAction } from '@reduxjs/toolkit';

import {
  COURSE_RESOURCE_LISTS,
  decodeCategory,
  decodeCourse,
  decodeCourseResources,
  decodeInstitution,
  decodeInterview,
  decodeJob,
  decodePost,
  firstList,
  rows,
  type CourseResourceList,
  type CourseResources,
  type NamedRecord,
  type OptionRecord,
  type UserRecord,
  type Category,
  type Course,
  type Post,
  type Institution,
  type Job,
  type Interview,
} from '@/model';
import type { Action } from './action';
import { LOGOUT, SUCCESS_EDIT_PROFILE } from './actionTypes';
import { caseReducer } from './caseReducer';
import { listResource, statusResource, defineResource, type StatusState } from './defineResource';

export type { ListState, StatusState } from './defineResource';
export type { OptionRecord } from '@/model';

// --- address (no loading state: only the two lists) ------------------------------------
export type AddressState = { states: NamedRecord[]; cities: NamedRecord[] };
export const successStatesFetch = createAction<NamedRecord[]>('SUCCESS_STATES_FETCH');
export const successCitiesFetch = createAction<NamedRecord[]>('SUCCESS_CITIES_FETCH');
const addressInitial: AddressState = { states: [], cities: [] };
export const address = caseReducer(addressInitial, (builder) =>
  builder
    .addCase(LOGOUT, () => addressInitial)
    .addCase(successStatesFetch, (state, action) => ({ ...state, states: action.payload ?? [] }))
    .addCase(successCitiesFetch, (state, action) => ({ ...state, cities: action.payload ?? [] })),
);

// --- list slices ----------------------------------------------------------------------
const categoriesResource = listResource<Category>({
  types: {
    load: 'LOAD_CATEGORIES_FETCH',
    success: 'SUCCESS_CATEGORIES_FETCH',
    error: 'ERROR_CATEGORIES_FETCH',
  },
  fetch: { endpoint: 'listCategories', method: 'GET', decode: rows(decodeCategory) },
});
export const {
  reducer: categories,
  load: loadCategoriesFetch,
  success: successCategoriesFetch,
  error: errorCategoriesFetch,
} = categoriesResource;

const coursesResource = listResource<Course>({
  types: {
    load: 'LOAD_COURSES_FETCH',
    success: 'SUCCESS_COURSES_FETCH',
    error: 'ERROR_COURSES_FETCH',
  },
  fetch: { endpoint: 'listCourses', method: 'GET', decode: rows(decodeCourse) },
});
export const {
  reducer: courses,
  load: loadCoursesFetch,
  success: successCoursesFetch,
  error: errorCoursesFetch,
} = coursesResource;

const myCoursesResource = listResource<Course>({
  types: {
    load: 'LOAD_MY_COURSES_FETCH',
    success: 'SUCCESS_MY_COURSES_FETCH',
    error: 'ERROR_MY_COURSES_FETCH',
  },
  fetch: { endpoint: 'listMyCourses', method: 'GET', decode: rows(decodeCourse) },
});
export const {
  reducer: myCourses,
  load: loadMyCoursesFetch,
  success: successMyCoursesFetch,
  error: errorMyCoursesFetch,
} = myCoursesResource;

const newsResource = listResource<Post>({
  types: { load: 'LOAD_NEWS_FETCH', success: 'SUCCESS_NEWS_FETCH', error: 'ERROR_NEWS_FETCH' },
  fetch: { endpoint: 'filterNews', method: 'GET', decode: rows(decodePost) },
});
export const {
  reducer: news,
  load: loadNewsFetch,
  success: successNewsFetch,
  error: errorNewsFetch,
} = newsResource;

// no screen fetches it; its address is empty and its load type lacks the _FETCH ending
const servicesResource = listResource<unknown>({
  types: {
    load: 'LOAD_SERVICES',
    success: 'SUCCESS_SERVICES_FETCH',
    error: 'ERROR_SERVICES_FETCH',
  },
  fetch: { endpoint: 'listServices', method: 'GET', decode: (reply) => reply as unknown[] },
});
export const {
  reducer: services,
  load: loadServicesFetch,
  success: successServicesFetch,
  error: errorServicesFetch,
} = servicesResource;

// institutions, jobs, myInterviews: a failure's text is not kept
const institutionsResource = listResource<Institution>({
  types: {
    load: 'LOAD_INSTITUTIONS_FETCH',
    success: 'SUCCESS_INSTITUTIONS_FETCH',
    error: 'ERROR_INSTITUTIONS_FETCH',
  },
  storeErrorText: false,
  fetch: { endpoint: 'institutions', early: 'institutions', decode: rows(decodeInstitution) },
});
export const {
  reducer: institutions,
  load: loadInstitutionsFetch,
  success: successInstitutionsFetch,
  error: errorInstitutionsFetch,
} = institutionsResource;

const jobsResource = listResource<Job>({
  types: { load: 'LOAD_JOBS_FETCH', success: 'SUCCESS_JOBS_FETCH', error: 'ERROR_JOBS_FETCH' },
  storeErrorText: false,
  fetch: { endpoint: 'listJobs', method: 'GET', decode: rows(decodeJob) },
});
export const {
  reducer: jobs,
  load: loadJobsFetch,
  success: successJobsFetch,
  error: errorJobsFetch,
} = jobsResource;

const myInterviewsResource = listResource<Interview>({
  types: {
    load: 'LOAD_MY_INTERVIEWS_FETCH',
    success: 'SUCCESS_MY_INTERVIEWS_FETCH',
    error: 'ERROR_MY_INTERVIEWS_FETCH',
  },
  storeErrorText: false,
  fetch: { endpoint: 'listInterviewsByUser', method: 'GET', decode: rows(decodeInterview) },
});
export const {
  reducer: myInterviews,
  load: loadMyInterviewsFetch,
  success: successMyInterviewsFetch,
  error: errorMyInterviewsFetch,
} = myInterviewsResource;

// --- courseResources: each field of the reply is a list whose first element is the option list
export { COURSE_RESOURCE_LISTS as RESOURCE_LISTS };
export type CourseResourcesState = Record<CourseResourceList, OptionRecord[]> & StatusState;

const noLists = (): Record<CourseResourceList, OptionRecord[]> => ({
  marital_status: [],
  ethnicity: [],
  deficiency: [],
  monthly_income: [],
  schooling: [],
  breed: [],
});

const courseResourcesResource = defineResource<CourseResourcesState, CourseResources>({
  types: {
    load: 'LOAD_COURSES_RESOURCES_FETCH',
    success: 'SUCCESS_COURSES_RESOURCES_FETCH',
    error: 'ERROR_COURSES_RESOURCES_FETCH',
  },
  initial: { ...noLists(), message: '', loading: false },
  succeed: (_state, reply) => {
    const lists = noLists();
    for (const key of COURSE_RESOURCE_LISTS) lists[key] = firstList(reply?.[key]);
    return lists;
  },
  // a reply that is no record has no lists
  fetch: {
    endpoint: 'courseResources',
    decode: (reply) => {
      const decoded = decodeCourseResources(reply);
      return decoded.ok ? decoded.value : {};
    },
  },
});
export const {
  reducer: courseResources,
  load: loadCourseResourcesFetch,
  success: successCourseResourcesFetch,
  error: errorCourseResourcesFetch,
} = courseResourcesResource;

// --- action slices: the message is the alert's text ---------------------------------------
export const {
  reducer: contribution,
  load: loadSendContribution,
  success: successSendContribution,
  error: errorSendContribution,
} = statusResource({
  types: {
    load: 'LOAD_SEND_CONTRIBUTION',
    success: 'SUCCESS_SEND_CONTRIBUTION',
    error: 'ERROR_SEND_CONTRIBUTION',
  },
});

export const {
  reducer: markInterview,
  load: loadMarkInterview,
  success: successMarkInterview,
  error: errorMarkInterview,
} = statusResource({
  types: {
    load: 'LOADING_MARK_INTERVIEW',
    success: 'SUCCESS_MARK_INTERVIEW',
    error: 'ERROR_MARK_INTERVIEW',
  },
});

// its success also carries the new user record, read by the user slice
export const {
  reducer: profile,
  load: loadEditProfile,
  error: errorEditProfile,
} = statusResource({
  types: { load: 'LOAD_EDIT_PROFILE', success: SUCCESS_EDIT_PROFILE, error: 'ERROR_EDIT_PROFILE' },
});
export const successEditProfile = (text: string, userRecord: UserRecord): Action => ({
  type: SUCCESS_EDIT_PROFILE,
  payload: text,
  user: userRecord,
});

export const {
  reducer: recoverPassword,
  load: loadRecoverPassword,
  success: successRecoverPassword,
  error: errorRecoverPassword,
} = statusResource({
  types: {
    load: 'LOAD_RECOVER_PASSWORD',
    success: 'SUCCESS_RECOVER_PASSWORD',
    error: 'ERROR_RECOVER_PASSWORD',
  },
});

export const {
  reducer: registerAddress,
  load: loadRegisterAddress,
  success: successRegisterAddress,
  error: errorRegisterAddress,
} = statusResource({
  types: {
    load: 'LOAD_REGISTER_ADDRESS',
    success: 'SUCCESS_REGISTER_ADDRESS',
    error: 'ERROR_REGISTER_ADDRESS',
  },
});

export const {
  reducer: registerUser,
  load: loadRegisterUser,
  success: successRegisterUser,
  error: errorRegisterUser,
} = statusResource({
  types: {
    load: 'LOAD_REGISTER_USER',
    success: 'SUCCESS_REGISTER_USER',
    error: 'ERROR_REGISTER_USER',
  },
  loadKeepsMessage: true,
});

// --- registerCourse: the enrolment and conclusion outcome, and the enrolment check --------
export type RegisterCourseState = StatusState & {
  messageModalCheckUser: string;
  modalCheckUser: boolean;
  keysErrors: string[];
};
export const toggleModalCheckUser = createAction<boolean>('TOGGLE_MODAL_CHECK_USER');
export const setMessageModalCheckUser = createAction<string>('SET_MESSAGE_MODAL_CHECK_USER');
export const setUserKeysErrors = createAction<string[]>('SET_USER_KEYS_ERRORS');

export const {
  reducer: registerCourse,
  load: loadRegisterCourse,
  success: successRegisterCourse,
  error: errorRegisterCourse,
} = statusResource<RegisterCourseState>({
  types: {
    load: 'LOAD_REGISTER_COURSE',
    success: 'SUCCESS_REGISTER_COURSE',
    error: 'ERROR_REGISTER_COURSE',
  },
  initial: {
    message: '',
    loading: false,
    messageModalCheckUser: '',
    modalCheckUser: false,
    keysErrors: [],
  },
  loadKeepsMessage: true,
  extra: (builder) =>
    builder
      .addCase(toggleModalCheckUser, (state, action) => ({
        ...state,
        modalCheckUser: Boolean(action.payload),
      }))
      .addCase(setMessageModalCheckUser, (state, action) => ({
        ...state,
        messageModalCheckUser: String(action.payload ?? ''),
      }))
      .addCase(setUserKeysErrors, (state, action) => ({
        ...state,
        keysErrors: action.payload ?? [],
      })),
});

// the list fetch's descriptors, one per list resource
export const fetchDescriptions = {
  news: newsResource.fetch,
  courses: coursesResource.fetch,
  services: servicesResource.fetch,
  myCourses: myCoursesResource.fetch,
  myInterviews: myInterviewsResource.fetch,
  jobs: jobsResource.fetch,
  categories: categoriesResource.fetch,
  institutions: institutionsResource.fetch,
  courseResources: courseResourcesResource.fetch,
};
