// The backend calls that the members' own actions make, one function each, with the method,
// headers and body that its endpoint takes; each gives the reply read as JSON, or fails as a
// request does. (Lists loaded into the store go through the list fetch instead.)
import { appendSegment, encodeSegment, endpoints, withId } from './endpoints';
import { newsRequest, type NewsFilter } from './news';
import { paramsRequest, request, type Reply } from './request';
import { viacepUrl } from '@/config';

export type { Reply };

type Token = string | null | undefined;

const ACCEPT_JSON = { Accept: 'application/json' };

// the news feed's filter; a missing token goes out as the text "null"
export const postNewsFilter = (filter: NewsFilter, token: Token): Promise<Reply> =>
  request(...newsRequest(filter, token), 'news');

// a vacancy's interview slots, by the vacancy's id
export const getInterviewSlots = (jobId: unknown, token: string | null): Promise<Reply> =>
  request(appendSegment(endpoints.listInterviewsByJob, jobId), paramsRequest('GET', false, token));

export const postBooking = (booking: object, token: string | null): Promise<Reply> =>
  request(endpoints.markInterview, paramsRequest('POST', false, token, booking));

export const postEnrolment = (enrolment: object, token: Token): Promise<Reply> =>
  request(endpoints.registerCourse, paramsRequest('POST', false, token, enrolment));

// the conclusion form of the course registration `id`
export const putConclusion = (id: unknown, form: object, token: Token): Promise<Reply> =>
  request(
    withId(endpoints.conclusionRegister, ':id', id),
    paramsRequest('PUT', false, token, form),
  );

// the conclusion form's option lists: the token is the only header
export const getConclusionLists = (token: string | null): Promise<Reply> =>
  request(endpoints.getRecursos, { method: 'GET', headers: { Authorization: token ?? '' } });

export const postAddress = (memberId: unknown, form: object, token: Token): Promise<Reply> =>
  request(
    withId(endpoints.registerAddress, ':id', memberId),
    paramsRequest('POST', false, token, form),
  );

// the states, and the municipalities of a state: public lists
export const getStates = (): Promise<Reply> =>
  request(endpoints.listStates, { method: 'GET', headers: { ...ACCEPT_JSON } });
export const getCities = (stateId: unknown): Promise<Reply> =>
  request(withId(endpoints.listCities, ':id', stateId), {
    method: 'GET',
    headers: { ...ACCEPT_JSON },
  });

// a contribution's multipart body; the request layer drops the bare multipart type so that
// the platform writes it with its boundary
export const postContribution = (body: FormData, token: Token): Promise<Reply> =>
  request(endpoints.sendContribution, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Cache-Control': 'no-cache',
      'Content-Type': 'multipart/form-data',
      Authorization: token ?? '',
    },
    body,
  });

// the postal-code service's address, from its base address setting of the moment
export const viacep = () => `${viacepUrl()}/ws/:cep/json/`;

// what the postal-code service knows of a code (eight digits)
export const getCepInfo = (digits: string): Promise<Reply> =>
  request(viacep().replace(':cep', encodeSegment(digits)), { method: 'GET', headers: {} });
