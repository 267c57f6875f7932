import { appendSegment, endpoints, withId } from './endpoints';
import { apiUrl } from '@/config';

const path = (url: string) => url.slice(apiUrl().length);

describe('endpoint table', () => {
  it.each([
    ['login', '/api/user-client/login'],
    ['updateUserInstitution', '/api/user-client/:user_id/institution'],
    ['recoverPassword', '/api/user-client/recoverPassword'],
    ['listInterviewsByUser', '/api/job-interviews/user-client/:id'],
    ['courseResources', '/api/course-registration/recursos'],
    ['getRecursos', '/api/course-registration/recursos'],
    ['conclusionRegister', '/api/course-registration/:id/finaliza'],
  ] as const)('%s is the base address followed by %s', (key, expected) => {
    expect(endpoints[key].startsWith(apiUrl())).toBe(true);
    expect(path(endpoints[key])).toBe(expected);
  });

  it('listServices has no address at all', () => {
    expect(endpoints.listServices).toBe('');
  });
});

describe('placeholders', () => {
  it.each([
    ['updateUserInstitution', ':user_id', 42, '/api/user-client/42/institution'],
    ['listInterviewsByUser', ':id', 7, '/api/job-interviews/user-client/7'],
    ['editUser', ':id', 7, '/api/user-client/7'],
    ['registerAddress', ':id', 7, '/api/address/user-client/7'],
    ['getUserAddresses', ':id', 7, '/api/addresses/user-client/7'],
    ['listCities', ':id', 25, '/api/cities/25'],
    ['conclusionRegister', ':id', 3, '/api/course-registration/3/finaliza'],
  ] as const)('%s: %s filled with %s', (key, placeholder, id, expected) => {
    expect(path(withId(endpoints[key], placeholder, id))).toBe(expected);
  });
});

describe('appendSegment', () => {
  it.each([
    ['ana.souza@example.com', '/ana.souza@example.com'],
    ['a/b', '/a%2Fb'],
    ['a?b', '/a%3Fb'],
    ['a#b', '/a%23b'],
    ['100%', '/100%25'],
    ['dev web', '/dev%20web'],
    ['joão', '/jo%C3%A3o'],
    ['Ana+B', '/Ana%2BB'],
  ])('%j travels as one segment %s', (value, expected) => {
    expect(appendSegment('http://h/base', value)).toBe(`http://h/base${expected}`);
  });

  it('the result parses back to the value as a single segment', () => {
    const value = 'x/y?z#w %é@.';
    const url = new URL(appendSegment('http://h/base', value));
    const segments = url.pathname.split('/');
    expect(segments).toHaveLength(3);
    expect(decodeURIComponent(segments[2])).toBe(value);
    expect(url.search + url.hash).toBe('');
  });
});
