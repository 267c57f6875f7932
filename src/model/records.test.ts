import {
  decodeAddress,
  decodeCategory,
  decodeCepInfo,
  decodeConclusionResources,
  decodeCourse,
  decodeCourseResources,
  decodeInstitution,
  decodeInterview,
  decodeJob,
  decodeList,
  decodeNamed,
  decodeOption,
  decodePost,
  decodeRegistration,
  decodeSlot,
  decodeUser,
  firstAddress,
  rows,
  type Decoded,
  type Decoder,
} from '.';

const DECODERS: [string, Decoder<unknown>][] = [
  ['address', decodeAddress],
  ['category', decodeCategory],
  ['postal code', decodeCepInfo],
  ['course', decodeCourse],
  ['institution', decodeInstitution],
  ['interview', decodeInterview],
  ['job', decodeJob],
  ['place', decodeNamed],
  ['option', decodeOption],
  ['post', decodePost],
  ['registration', decodeRegistration],
  ['slot', decodeSlot],
  ['user', decodeUser],
  ['course resources', decodeCourseResources],
  ['conclusion resources', decodeConclusionResources],
];

const valueOf = <T>(decoded: Decoded<T>): T => {
  if (!decoded.ok) throw new Error(decoded.error);
  return decoded.value;
};

describe('a value that is no record', () => {
  it.each(
    DECODERS.flatMap(([name, decode]) =>
      [null, undefined, 3, 'texto', true, [{ id: 1 }]].map(
        (value) => [name, value, decode] as const,
      ),
    ),
  )('%s: %p is a failure that names the record', (name, value, decode) => {
    const decoded = decode(value);
    expect(decoded.ok).toBe(false);
    if (!decoded.ok) expect(decoded.error).toContain(name);
  });
});

// [decoder, reply, what the app reads of it]; fields the app does not read are kept as sent
describe.each<[string, Decoder<unknown>, object, object]>([
  [
    'post',
    decodePost,
    {
      id: 4,
      active: 'true',
      title: 9,
      mediaList: [null, { link: 'http://p/1.png' }, { link: 3 }],
      manager: { institution: 'Sete' },
      dateCreatedFormated: 20240101,
      extra: 'kept',
    },
    {
      id: 4,
      active: undefined,
      title: undefined,
      mediaList: [{ link: 'http://p/1.png' }, { link: undefined }],
      manager: { institution: undefined },
      dateCreatedFormated: undefined,
      extra: 'kept',
    },
  ],
  ['post without media', decodePost, { mediaList: 'x', manager: null }, { manager: null }],
  [
    'course',
    decodeCourse,
    {
      id: '12',
      name: ['x'],
      active: 1,
      amountMen: '10',
      amountHours: '40',
      company: 'Senac',
      city: { name: 'Teresina', state: { uf: 22 } },
      registration: { id: 3, statusCourseRegistration: 7, laborInsertion: null },
    },
    {
      id: '12',
      name: undefined,
      active: undefined,
      amountMen: undefined,
      amountHours: '40',
      company: undefined,
      city: { name: 'Teresina', state: { uf: undefined } },
      registration: { id: 3, statusCourseRegistration: undefined, laborInsertion: null },
    },
  ],
  [
    'job',
    decodeJob,
    {
      id: 2,
      title: null,
      media: 'x',
      company: { name: 'Padaria', telephone: 86, addressList: [{ latitude: '-5.09' }, 7] },
    },
    {
      id: 2,
      title: undefined,
      media: undefined,
      company: { name: 'Padaria', telephone: undefined, addressList: [{ latitude: '-5.09' }] },
    },
  ],
  [
    'slot',
    decodeSlot,
    { id: 5, date: '1718200000000', userScheduled: 'yes', startTimeFormated: 8 },
    { id: 5, date: '1718200000000', userScheduled: undefined, startTimeFormated: undefined },
  ],
  [
    'interview',
    decodeInterview,
    { id: 1, interviewSchedule: { jobOpportunity: 3 } },
    { id: 1, interviewSchedule: { jobOpportunity: undefined } },
  ],
  [
    'address',
    decodeAddress,
    { id: 1, cep: 64000040, number: 12, latitude: null, complement: {} },
    { id: 1, cep: undefined, number: 12, latitude: undefined, complement: undefined },
  ],
  ['category', decodeCategory, { id: 'a', name: 3, uid: 0 }, { id: 'a', name: 3, uid: 0 }],
  ['option', decodeOption, { id: true, name: null }, { id: true, name: undefined }],
  [
    'user',
    decodeUser,
    {
      id: 7,
      token: 7,
      approved: 'true',
      institution: { id: 3, socialName: 'Instituto' },
      mediaProfile: [],
      addressList: [{ id: 1 }, 'casa'],
    },
    {
      id: 7,
      token: undefined,
      approved: undefined,
      institution: { id: 3, socialName: 'Instituto' },
      mediaProfile: undefined,
      addressList: [{ id: 1 }],
    },
  ],
  ['user without addresses', decodeUser, { addressList: null }, { addressList: null }],
  [
    'postal code, erro as the live service writes it',
    decodeCepInfo,
    { erro: 'true', logradouro: 'Rua A', localidade: 'Teresina' },
    { erro: true, logradouro: 'Rua A', localidade: 'Teresina' },
  ],
  [
    'postal code, erro neither true nor "true"',
    decodeCepInfo,
    { erro: 'false', logradouro: 'Rua A', localidade: 'Teresina' },
    { erro: undefined, logradouro: 'Rua A', localidade: 'Teresina' },
  ],
])('%s', (_name, decode, reply, read) => {
  it('types what the app reads, leaves out what has the wrong type, keeps the rest', () => {
    expect(valueOf(decode(reply))).toEqual(read);
  });
});

describe('option lists', () => {
  it.each([
    [
      'lists of lists',
      { schooling: [[{ id: 1, name: 'Médio' }, null]] },
      [[{ id: 1, name: 'Médio' }]],
    ],
    ['a field that is no list', { schooling: { id: 1 } }, undefined],
    ['a first element that is no list', { schooling: ['Médio'] }, [[]]],
  ])('the questionnaire lists from %s', (_name, reply, schooling) => {
    expect(valueOf(decodeCourseResources(reply)).schooling).toEqual(schooling);
  });

  it('the conclusion lists read their own fields only', () => {
    const lists = valueOf(
      decodeConclusionResources({
        labor_insertion: [[{ id: 61, name: 'Empregado' }]],
        schooling: [[]],
      }),
    );
    expect(lists).toEqual({ labor_insertion: [[{ id: 61, name: 'Empregado' }]] });
  });
});

describe('lists', () => {
  it.each([
    ['a list', [{ id: 1 }, null, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a record', { id: 1 }, []],
    ['nothing', undefined, []],
  ])('rows of %s are its records', (_name, reply, expected) => {
    expect(rows(decodeNamed)(reply)).toEqual(expected);
  });

  it.each([
    ['a record', { id: 1 }],
    ['a text', 'x'],
    ['null', null],
  ])('a reply that must be a list fails when it is %s', (_name, reply) => {
    expect(decodeList(decodeNamed, reply).ok).toBe(false);
  });
});

it.each([
  ['no company', {}, null],
  ['no addresses', { company: { addressList: [] } }, null],
  ['two addresses', { company: { addressList: [{ id: 1 }, { id: 2 }] } }, { id: 1 }],
])("a job's first address: %s", (_name, job, address) => {
  expect(firstAddress(valueOf(decodeJob(job)))).toEqual(address);
});
