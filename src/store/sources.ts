// The lists of the store's slices as screens load them, through the list fetch (with its
// renewal of a refused token). Lists whose load is a screen's own action are defined beside
// that screen, with the same factory.
import { sliceResource } from './resource';
import { fetchObj, simpleFetch, type ListDescriptor } from './simpleFetch';
import { successJobsFetch } from './resources';
import { jobListShown } from './vacancyAlerts/follow';
import { appendSegment, endpoints, withId } from '@/api/endpoints';
import { getUserToken, type Course, type Job, type UserRecord } from '@/model';

// the institutions, public: a visitor's token is none
export const institutionsResource = sliceResource({
  select: (state) => state.institutions,
  load: (dispatch, _none: void, member) =>
    simpleFetch(dispatch, fetchObj.institutions, getUserToken(member)),
});

export const categoriesResource = sliceResource({
  select: (state) => state.categories,
  load: (dispatch, _none: void, member) =>
    simpleFetch(dispatch, fetchObj.categories, getUserToken(member)),
});

export const myCoursesResource = sliceResource({
  select: (state) => state.myCourses,
  load: (dispatch, _none: void, member) =>
    simpleFetch(dispatch, fetchObj.myCourses, getUserToken(member)),
  offline: 'myCourses',
});

// the address is made from the template on every load: another member gets their own
export const myInterviewsResource = sliceResource({
  select: (state) => state.myInterviews,
  load: (dispatch, _none: void, member) =>
    simpleFetch(
      dispatch,
      { ...fetchObj.myInterviews, url: withId(endpoints.listInterviewsByUser, ':id', member.id) },
      getUserToken(member),
    ),
  offline: 'myInterviews',
});

// a copy of the shared descriptor; a search names the jobs by one path segment
export function jobsDescriptor(search: string): ListDescriptor<Job[]> {
  const descriptor = { ...fetchObj.jobs };
  if (search !== '') descriptor.url = appendSegment(endpoints.filterJobByName, search);
  return descriptor;
}

// The search whose rows the jobs slice holds (null before any). The slice outlives the search
// screen: a screen opened anew tells by it whether the rows are those of its own search.
let jobRowsSearch: string | null = null;
export const jobRowsAnswer = (search: string) => jobRowsSearch === search;

export const jobsResource = sliceResource({
  select: (state) => state.jobs,
  load: async (dispatch, { search }: { search: string }, member) => {
    // noted only when the rows are written (an overtaken load writes nothing)
    const noting: typeof dispatch = ((action: Parameters<typeof dispatch>[0]) => {
      if (successJobsFetch.match(action)) jobRowsSearch = search;
      return dispatch(action);
    }) as typeof dispatch;
    const result = await simpleFetch(noting, jobsDescriptor(search), getUserToken(member));
    // the whole list tells the vacancy alerts what the member has been shown
    if (search === '' && result.status === 'SUCCESS') jobListShown(member, result.data);
    return result;
  },
  offline: 'jobs',
});

// the questionnaire's option lists: the slice takes the reply as sent
export const courseResourcesResource = sliceResource({
  select: (state) => state.courseResources,
  load: (dispatch, _none: void, member) =>
    simpleFetch(dispatch, fetchObj.courseResources, getUserToken(member), false),
});

// The member's institution's courses; the courses as the reply sent them (without the rows'
// uid) on a success, else null.
export async function fetchCourses(
  dispatch: Parameters<typeof simpleFetch>[0],
  user: UserRecord | null | undefined,
): Promise<Course[] | null> {
  const descriptor = {
    ...fetchObj.courses,
    url: appendSegment(`${endpoints.listCourses}/organization`, user?.institution?.id ?? ''),
  };
  const result = await simpleFetch(dispatch, descriptor, getUserToken(user));
  return result.status === 'SUCCESS' ? descriptor.decode(result.data) : null;
}
