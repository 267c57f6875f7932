import type { Action } from './action';
import * as T from './actionTypes';

type Reducer<S> = (state: S | undefined, action: Action) => S;

type Options<S> = {
  initial: S;
  load?: string;
  success?: string;
  error?: string;
  // list slices keep their rows in `items`; action slices carry only loading/message
  list?: boolean;
  // false for the slices whose failure only ends the loading state
  storeErrorText?: boolean;
  // true for the slices that keep the previous outcome's text while loading again
  loadKeepsMessage?: boolean;
  // slice-specific answers, tried first
  extra?: (state: S, action: Action) => S | undefined;
};

type Base = { loading: boolean; message: string; items?: unknown[] };

// One factory for the family of resource slices: LOAD_/SUCCESS_/ERROR_ plus LOGOUT.
export function resourceSlice<S extends object>(options: Options<S>): Reducer<S> {
  const { initial, load, success, error, list = false, storeErrorText = true } = options;
  return (state = initial, action) => {
    if (action.type === T.LOGOUT) return initial;
    const special = options.extra?.(state, action);
    if (special !== undefined) return special;
    const s = state as S & Base;
    switch (action.type) {
      case load:
        return options.loadKeepsMessage
          ? { ...s, loading: true }
          : { ...s, loading: true, message: '' };
      case success:
        return list
          ? { ...s, items: action.payload ?? [], loading: false, message: '' }
          : { ...s, loading: false, message: String(action.payload ?? '') };
      case error:
        return storeErrorText
          ? { ...s, loading: false, message: String(action.payload ?? '') }
          : { ...s, loading: false };
      default:
        return state;
    }
  };
}

export type ListState<I = Record<string, unknown>> = {
  items: I[];
  message: string;
  loading: boolean;
};
export type StatusState = { loading: boolean; message: string };

const listInitial = (): ListState => ({ items: [], message: '', loading: false });
const statusInitial = (): StatusState => ({ loading: false, message: '' });

const listSlice = (load: string, success: string, error: string, storeErrorText = true) =>
  resourceSlice<ListState>({
    initial: listInitial(),
    load,
    success,
    error,
    list: true,
    storeErrorText,
  });

const statusSlice = (load: string, success: string, error: string, loadKeepsMessage = false) =>
  resourceSlice<StatusState>({ initial: statusInitial(), load, success, error, loadKeepsMessage });

const make =
  (type: string) =>
  (payload?: unknown): Action =>
    payload === undefined ? { type } : { type, payload };

// --- address -------------------------------------------------------------------------
export type NamedRecord = { id: number; name: string; [field: string]: unknown };
export type AddressState = { states: NamedRecord[]; cities: NamedRecord[] };
export const address = resourceSlice<AddressState>({
  initial: { states: [], cities: [] },
  extra: (state, action) => {
    if (action.type === T.SUCCESS_STATES_FETCH)
      return { ...state, states: (action.payload as NamedRecord[]) ?? [] };
    if (action.type === T.SUCCESS_CITIES_FETCH)
      return { ...state, cities: (action.payload as NamedRecord[]) ?? [] };
    return undefined;
  },
});
export const successStatesFetch = make(T.SUCCESS_STATES_FETCH);
export const successCitiesFetch = make(T.SUCCESS_CITIES_FETCH);

// --- categories ----------------------------------------------------------------------
export const categories = listSlice(
  T.LOAD_CATEGORIES_FETCH,
  T.SUCCESS_CATEGORIES_FETCH,
  T.ERROR_CATEGORIES_FETCH,
);
export const loadCategoriesFetch = make(T.LOAD_CATEGORIES_FETCH);
export const successCategoriesFetch = make(T.SUCCESS_CATEGORIES_FETCH);
export const errorCategoriesFetch = make(T.ERROR_CATEGORIES_FETCH);

// --- contribution --------------------------------------------------------------------
export const contribution = statusSlice(
  T.LOAD_SEND_CONTRIBUTION,
  T.SUCCESS_SEND_CONTRIBUTION,
  T.ERROR_SEND_CONTRIBUTION,
);
export const loadSendContribution = make(T.LOAD_SEND_CONTRIBUTION);
export const successSendContribution = make(T.SUCCESS_SEND_CONTRIBUTION);
export const errorSendContribution = make(T.ERROR_SEND_CONTRIBUTION);

// --- courseResources -----------------------------------------------------------------
export const RESOURCE_LISTS = [
  'marital_status',
  'ethnicity',
  'deficiency',
  'monthly_income',
  'schooling',
  'breed',
] as const;
export type OptionRecord = { id: unknown; name: string; [field: string]: unknown };
export type CourseResourcesState = Record<(typeof RESOURCE_LISTS)[number], OptionRecord[]> &
  StatusState;

const firstElement = (value: unknown): OptionRecord[] => {
  if (!Array.isArray(value)) return [];
  const first = value[0];
  return Array.isArray(first) ? (first as OptionRecord[]) : [];
};

export const courseResources = resourceSlice<CourseResourcesState>({
  initial: {
    marital_status: [],
    ethnicity: [],
    deficiency: [],
    monthly_income: [],
    schooling: [],
    breed: [],
    message: '',
    loading: false,
  },
  load: T.LOAD_COURSES_RESOURCES_FETCH,
  error: T.ERROR_COURSES_RESOURCES_FETCH,
  extra: (state, action) => {
    if (action.type !== T.SUCCESS_COURSES_RESOURCES_FETCH) return undefined;
    // each field is a list whose first element is the option list
    const reply = (action.payload ?? {}) as Record<string, unknown>;
    const next = { ...state, loading: false, message: '' };
    for (const key of RESOURCE_LISTS) next[key] = firstElement(reply[key]);
    return next;
  },
});
export const loadCourseResourcesFetch = make(T.LOAD_COURSES_RESOURCES_FETCH);
export const successCourseResourcesFetch = make(T.SUCCESS_COURSES_RESOURCES_FETCH);
export const errorCourseResourcesFetch = make(T.ERROR_COURSES_RESOURCES_FETCH);

// --- courses -------------------------------------------------------------------------
export const courses = listSlice(
  T.LOAD_COURSES_FETCH,
  T.SUCCESS_COURSES_FETCH,
  T.ERROR_COURSES_FETCH,
);
export const loadCoursesFetch = make(T.LOAD_COURSES_FETCH);
export const successCoursesFetch = make(T.SUCCESS_COURSES_FETCH);
export const errorCoursesFetch = make(T.ERROR_COURSES_FETCH);

// --- institutions, jobs, myInterviews: the failure text is not kept ------------------
export const institutions = listSlice(
  T.LOAD_INSTITUTIONS_FETCH,
  T.SUCCESS_INSTITUTIONS_FETCH,
  T.ERROR_INSTITUTIONS_FETCH,
  false,
);
export const loadInstitutionsFetch = make(T.LOAD_INSTITUTIONS_FETCH);
export const successInstitutionsFetch = make(T.SUCCESS_INSTITUTIONS_FETCH);
export const errorInstitutionsFetch = make(T.ERROR_INSTITUTIONS_FETCH);

export const jobs = listSlice(T.LOAD_JOBS_FETCH, T.SUCCESS_JOBS_FETCH, T.ERROR_JOBS_FETCH, false);
export const loadJobsFetch = make(T.LOAD_JOBS_FETCH);
export const successJobsFetch = make(T.SUCCESS_JOBS_FETCH);
export const errorJobsFetch = make(T.ERROR_JOBS_FETCH);

export const myInterviews = listSlice(
  T.LOAD_MY_INTERVIEWS_FETCH,
  T.SUCCESS_MY_INTERVIEWS_FETCH,
  T.ERROR_MY_INTERVIEWS_FETCH,
  false,
);
export const loadMyInterviewsFetch = make(T.LOAD_MY_INTERVIEWS_FETCH);
export const successMyInterviewsFetch = make(T.SUCCESS_MY_INTERVIEWS_FETCH);
export const errorMyInterviewsFetch = make(T.ERROR_MY_INTERVIEWS_FETCH);

// --- markInterview -------------------------------------------------------------------
export const markInterview = statusSlice(
  T.LOADING_MARK_INTERVIEW,
  T.SUCCESS_MARK_INTERVIEW,
  T.ERROR_MARK_INTERVIEW,
);
export const loadMarkInterview = make(T.LOADING_MARK_INTERVIEW);
export const successMarkInterview = make(T.SUCCESS_MARK_INTERVIEW);
export const errorMarkInterview = make(T.ERROR_MARK_INTERVIEW);

// --- myCourses -----------------------------------------------------------------------
export const myCourses = listSlice(
  T.LOAD_MY_COURSES_FETCH,
  T.SUCCESS_MY_COURSES_FETCH,
  T.ERROR_MY_COURSES_FETCH,
);
export const loadMyCoursesFetch = make(T.LOAD_MY_COURSES_FETCH);
export const successMyCoursesFetch = make(T.SUCCESS_MY_COURSES_FETCH);
export const errorMyCoursesFetch = make(T.ERROR_MY_COURSES_FETCH);

// --- news ----------------------------------------------------------------------------
export const news = listSlice(T.LOAD_NEWS_FETCH, T.SUCCESS_NEWS_FETCH, T.ERROR_NEWS_FETCH);
export const loadNewsFetch = make(T.LOAD_NEWS_FETCH);
export const successNewsFetch = make(T.SUCCESS_NEWS_FETCH);
export const errorNewsFetch = make(T.ERROR_NEWS_FETCH);

// --- profile (its success also carries the new user record, read by the user slice) ----
export const profile = statusSlice(
  T.LOAD_EDIT_PROFILE,
  T.SUCCESS_EDIT_PROFILE,
  T.ERROR_EDIT_PROFILE,
);
export const loadEditProfile = make(T.LOAD_EDIT_PROFILE);
export const successEditProfile = (text: string, userRecord: unknown): Action => ({
  type: T.SUCCESS_EDIT_PROFILE,
  payload: text,
  user: userRecord,
});
export const errorEditProfile = make(T.ERROR_EDIT_PROFILE);

// --- recoverPassword -----------------------------------------------------------------
export const recoverPassword = statusSlice(
  T.LOAD_RECOVER_PASSWORD,
  T.SUCCESS_RECOVER_PASSWORD,
  T.ERROR_RECOVER_PASSWORD,
);
export const loadRecoverPassword = make(T.LOAD_RECOVER_PASSWORD);
export const successRecoverPassword = make(T.SUCCESS_RECOVER_PASSWORD);
export const errorRecoverPassword = make(T.ERROR_RECOVER_PASSWORD);

// --- registerAddress -----------------------------------------------------------------
export const registerAddress = statusSlice(
  T.LOAD_REGISTER_ADDRESS,
  T.SUCCESS_REGISTER_ADDRESS,
  T.ERROR_REGISTER_ADDRESS,
);
export const loadRegisterAddress = make(T.LOAD_REGISTER_ADDRESS);
export const successRegisterAddress = make(T.SUCCESS_REGISTER_ADDRESS);
export const errorRegisterAddress = make(T.ERROR_REGISTER_ADDRESS);

// --- registerCourse ------------------------------------------------------------------
export type RegisterCourseState = StatusState & {
  messageModalCheckUser: string;
  modalCheckUser: boolean;
  keysErrors: string[];
};
export const registerCourse = resourceSlice<RegisterCourseState>({
  initial: {
    message: '',
    loading: false,
    messageModalCheckUser: '',
    modalCheckUser: false,
    keysErrors: [],
  },
  load: T.LOAD_REGISTER_COURSE,
  success: T.SUCCESS_REGISTER_COURSE,
  error: T.ERROR_REGISTER_COURSE,
  loadKeepsMessage: true,
  extra: (state, action) => {
    switch (action.type) {
      case T.TOGGLE_MODAL_CHECK_USER:
        return { ...state, modalCheckUser: Boolean(action.payload) };
      case T.SET_MESSAGE_MODAL_CHECK_USER:
        return { ...state, messageModalCheckUser: String(action.payload ?? '') };
      case T.SET_USER_KEYS_ERRORS:
        return { ...state, keysErrors: (action.payload as string[]) ?? [] };
      default:
        return undefined;
    }
  },
});
export const loadRegisterCourse = make(T.LOAD_REGISTER_COURSE);
export const successRegisterCourse = make(T.SUCCESS_REGISTER_COURSE);
export const errorRegisterCourse = make(T.ERROR_REGISTER_COURSE);
export const toggleModalCheckUser = make(T.TOGGLE_MODAL_CHECK_USER);
export const setMessageModalCheckUser = make(T.SET_MESSAGE_MODAL_CHECK_USER);
export const setUserKeysErrors = make(T.SET_USER_KEYS_ERRORS);

// --- registerUser --------------------------------------------------------------------
export const registerUser = statusSlice(
  T.LOAD_REGISTER_USER,
  T.SUCCESS_REGISTER_USER,
  T.ERROR_REGISTER_USER,
  true,
);
export const loadRegisterUser = make(T.LOAD_REGISTER_USER);
export const successRegisterUser = make(T.SUCCESS_REGISTER_USER);
export const errorRegisterUser = make(T.ERROR_REGISTER_USER);

// --- services (its load type lacks the _FETCH ending) -----------------------------------
export const services = listSlice(
  T.LOAD_SERVICES,
  T.SUCCESS_SERVICES_FETCH,
  T.ERROR_SERVICES_FETCH,
);
export const loadServicesFetch = make(T.LOAD_SERVICES);
export const successServicesFetch = make(T.SUCCESS_SERVICES_FETCH);
export const errorServicesFetch = make(T.ERROR_SERVICES_FETCH);
