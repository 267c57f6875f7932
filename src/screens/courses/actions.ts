import { type Course, type Registration, type UserField, type UserRecord } from '@/model';
import type { Footer } from '@/components/CourseCard';
import { openScene } from '@/platform/navigation';
import type { Dispatch } from '@/store/action';
import type { AppDispatch } from '@/store';
import { loadAhead, sliceResource } from '@/store/resource';
import { courseResourcesResource, fetchCourses } from '@/store/sources';
import { openMainAlert, openModalWaitingApproval } from '@/store/app';
import {
  setMessageModalCheckUser,
  setUserKeysErrors,
  toggleModalCheckUser,
} from '@/store/resources';
import { isUserWaitingApproval, isValid, mountArrayErrorsToString } from '@/utils/checks';
import { alert_types } from '@/utils/constants';

const idOf = (course: Course) => (typeof course.id === 'number' ? course.id : 0);

// active courses only; the completed ones last; the newest (higher id) first in each group
export function orderCourses(items: readonly Course[]): Course[] {
  return items
    .filter((course) => course.active === true)
    .map((course, index) => ({ course, index }))
    .sort((a, b) => {
      const doneA = a.course.statusCourse === 'COMPLETED' ? 1 : 0;
      const doneB = b.course.statusCourse === 'COMPLETED' ? 1 : 0;
      if (doneA !== doneB) return doneA - doneB;
      return idOf(b.course) - idOf(a.course) || a.index - b.index;
    })
    .map(({ course }) => course);
}

export function footerOf(course: Course, enrolVisible: boolean, myCourse: boolean): Footer {
  if (myCourse) return null;
  if (course.registered === true) return 'badge';
  if (course.statusCourse === 'WAITING' && enrolVisible) return 'enrol';
  return null;
}

export type Inspection = { enrolVisible: boolean; completedName: string | null };

// What a fresh course list reply means for the view: whether enrolment is offered and
// whether the member is to be greeted for a finished course.
export function inspectCourses(courses: readonly Course[]): Inspection {
  const registered = courses.find((course) => course.registered === true);
  const enrolVisible = !registered || registered.id === undefined || registered.id === null;
  if (!registered) return { enrolVisible, completedName: null };
  const registration: Registration = registered.registration ?? {};
  const status = registration.statusCourseRegistration;
  const greet =
    registered.statusCourse === 'COMPLETED' &&
    !registration.laborInsertion &&
    status !== 'GIVE_UP' &&
    status !== 'DISAPPROVED';
  return { enrolVisible, completedName: greet ? String(registered.name ?? '') : null };
}

// the registration of the first course (store order) that has one
export function firstRegistration(items: readonly Course[]): Registration | null {
  return items.find((item) => item.registration)?.registration ?? null;
}

// Loads the institution's courses; on a successful reply tells what it means for the
// view, otherwise null (after a renewal or a failure the view keeps its flags).
export async function loadCourses(
  dispatch: Dispatch,
  user: UserRecord | null | undefined,
): Promise<Inspection | null> {
  // the reply as received, without the rows' uid
  const courses = await fetchCourses(dispatch, user);
  return courses ? inspectCourses(courses) : null;
}

const CHECKS: [field: UserField, message: string][] = [
  ['name', 'Atualize seu nome'],
  ['cpf', 'Atualize seu cpf'],
  ['telephone', 'Atualize seu telefone'],
  ['gender', 'Atualize seu gênero'],
  ['birthday', 'Atualize sua data de nascimento'],
];

// The press on "Inscrever-se" has begun: the questionnaire's lists load now when the check
// will let the member through to it.
export function startEnrolment(dispatch: AppDispatch, user: UserRecord): void {
  if (isUserWaitingApproval(user) || CHECKS.some(([field]) => !isValid(user[field]))) return;
  loadAhead(dispatch, courseResourcesResource, undefined, user);
}

// The enrolment check behind "Inscrever-se".
export function checkUserInfo(
  dispatch: Dispatch,
  user: UserRecord | null | undefined,
  course: Course,
): void {
  if (isUserWaitingApproval(user)) {
    dispatch(openModalWaitingApproval(true));
    return;
  }
  dispatch(toggleModalCheckUser(true));
  try {
    const missing = CHECKS.filter(([field]) => !isValid(user?.[field]));
    if (missing.length > 0) {
      dispatch(toggleModalCheckUser(false));
      dispatch(setMessageModalCheckUser(mountArrayErrorsToString(missing.map(([, m]) => m))));
      dispatch(setUserKeysErrors(missing.map(([field]) => field)));
      dispatch(openMainAlert(alert_types.warning));
      return;
    }
    dispatch(toggleModalCheckUser(false));
    dispatch(setUserKeysErrors([]));
    openScene('register_course', { course });
  } catch (error) {
    dispatch(toggleModalCheckUser(false));
    dispatch(setMessageModalCheckUser(error instanceof Error ? error.message : String(error)));
    dispatch(openMainAlert(alert_types.error));
  }
}

// the institution's courses, with what each fresh reply means for the view
export const coursesResource = sliceResource({
  select: (state) => state.courses,
  load: (dispatch, _none: void, member) => loadCourses(dispatch, member),
  offline: 'courses',
});
