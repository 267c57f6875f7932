import {
  isObjectEmpty,
  isUserDataComplete,
  isUserWaitingApproval,
  isValid,
  mountArrayErrorsToString,
} from './checks';
import { getIcon, status_course } from './constants';
import { jsonToUidList, objToFormData } from './convert';
import { getCertificationStatus, getFirstName, getStatusCourse, verificaEmail } from './texts';
import { aUser } from '@/test-support/builders';

// the browser adapter gives real Blob parts, which Node's FormData keeps with name and type
jest.mock('@/platform/formFile', () => jest.requireActual('@/platform/formFile/index.web.ts'));

describe('value tests', () => {
  it.each([
    [0, true],
    [false, true],
    ['a', true],
    [[], true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isValid(%j) is %s', (value, expected) => {
    expect(isValid(value)).toBe(expected);
  });

  it.each([
    [{}, true],
    [undefined, true],
    [null, true],
    [Object.create(null), true],
    [{ a: 1 }, false],
    [[], false],
    ['', false],
    [new Date(0), false],
  ])('isObjectEmpty(%j) is %s', (value, expected) => {
    expect(isObjectEmpty(value)).toBe(expected);
  });

  it.each([
    [
      ['Atualize seu cpf', 'Atualize sua data de nascimento'],
      '* Atualize seu cpf\n* Atualize sua data de nascimento',
    ],
    [['só um  '], '* só um'],
    [[], ''],
  ])('mountArrayErrorsToString(%j)', (texts, expected) => {
    expect(mountArrayErrorsToString(texts)).toBe(expected);
  });
});

describe('member checks', () => {
  it.each([
    ['a complete record', aUser(), true],
    ['institution absent', aUser({ institution: undefined }), false],
    ['cpf empty', aUser({ cpf: '' }), false],
    ['telephone null', aUser({ telephone: null as never }), false],
    ['name absent', aUser({ name: undefined }), false],
    ['gender absent', aUser({ gender: undefined }), false],
    ['birthday empty', aUser({ birthday: '' }), false],
    ['no record', undefined, false],
    ['the empty record', {}, false],
  ])('isUserDataComplete: %s → %s', (_name, record, expected) => {
    expect(isUserDataComplete(record)).toBe(expected);
  });

  it.each([
    [aUser({ approved: true }), false],
    [aUser({ approved: false }), true],
    [aUser({ approved: 'true' as never }), true],
    [{}, true],
    [undefined, true],
    [null, true],
  ])('isUserWaitingApproval(%j) is %s', (record, expected) => {
    expect(isUserWaitingApproval(record)).toBe(expected);
  });
});

describe('jsonToUidList', () => {
  it('numbers list elements from 0 and copies them', () => {
    const reply = [{ id: 10 }, { id: 11, uid: 'own' }];
    const rows = jsonToUidList(reply);
    expect(rows).toEqual([
      { id: 10, uid: 0 },
      { id: 11, uid: 1 },
    ]);
    // the reply itself is left as received
    expect(reply).toEqual([{ id: 10 }, { id: 11, uid: 'own' }]);
  });

  it('turns a record into its values keyed by field name, in field order', () => {
    expect(jsonToUidList({ b: { n: 1 }, a: { n: 2, uid: 9 } })).toEqual([
      { n: 1, uid: 'b' },
      { n: 2, uid: 'a' },
    ]);
  });

  it.each([undefined, null])('%j gives the empty list', (value) => {
    expect(jsonToUidList(value)).toEqual([]);
  });
});

describe('course texts', () => {
  it.each([
    ['WAITING', 'Inscrições abertas'],
    ['IN_PROGRESS', 'Em progresso'],
    ['COMPLETED', 'Finalizado'],
    ['CANCELED', 'Cancelado'],
    ['OTHER', 'OTHER'],
    ['toString', 'toString'],
  ])('getStatusCourse(%s) is %s', (code, text) => {
    expect(getStatusCourse(code)).toBe(text);
  });

  it('status_course labels a completed course "Completo"', () => {
    expect(status_course.COMPLETED).toBe('Completo');
  });

  it.each([
    ['EM_ANDAMENTO_FINAL', 'EM ANDAMENTO FINAL'],
    ['SEM', 'SEM'],
    [undefined, undefined],
    [3, 3],
  ])('getCertificationStatus(%j) is %j', (value, expected) => {
    expect(getCertificationStatus(value)).toBe(expected);
  });

  it.each([
    ['Ana Maria Souza', 'Ana'],
    ['Ana', 'Ana'],
    ['', ''],
    [' Ana', ''],
    [null, null],
  ])('getFirstName(%j) is %j', (value, expected) => {
    expect(getFirstName(value)).toBe(expected);
  });
});

describe('verificaEmail', () => {
  it.each([
    ['ana@example.com', true],
    ['ANA.B_c%d+e-f@Sub.Example.COM', true],
    ['a@b.io', true],
    ['a@b.info', true],
    ['a@b.museum', false],
    ['a@b.c', false],
    ['a@b', false],
    ['@b.com', false],
    ['a b@c.com', false],
    ['joão@example.com', false],
    ['ana@exámple.com', false],
    ['a@b.c0m', false],
    ['ana@example.com ', false],
    ['a@@b.com', false],
  ])('%j → %s', (text, expected) => {
    expect(verificaEmail(text)).toBe(expected);
  });
});

describe('getIcon', () => {
  it.each([
    ['success', 'checkcircle', '#32CD32'],
    ['warning', 'exclamationcircle', '#FF9800'],
    ['error', 'closecircle', '#EF5350'],
    ['', 'ellipsis1', 'white'],
    [undefined, 'ellipsis1', 'white'],
    ['toString', 'ellipsis1', 'white'],
    ['__proto__', 'ellipsis1', 'white'],
  ])('%j → %s %s', (type, name, color) => {
    expect(getIcon(type)).toEqual({ name, color });
  });
});

describe('objToFormData', () => {
  const entries = (form: FormData) => [...form.entries()];

  it('gives one text part per field, in field order, with text forms', async () => {
    const form = await objToFormData({
      name: 'Ana',
      age: 31,
      ratio: 1.5,
      yes: true,
      no: false,
      none: null,
      missing: undefined,
    });
    expect(entries(form)).toEqual([
      ['name', 'Ana'],
      ['age', '31'],
      ['ratio', '1.5'],
      ['yes', 'true'],
      ['no', 'false'],
      ['none', 'null'],
      ['missing', 'null'],
    ]);
  });

  it('makes a file record a file part with its own name and type, content read from uri', async () => {
    const uri = `data:text/plain;base64,${Buffer.from('conteúdo').toString('base64')}`;
    const form = await objToFormData({
      before: 'x',
      photo: { uri, name: 'foto.png', type: 'image/png' },
      after: 'y',
    });
    expect(entries(form).map(([name]) => name)).toEqual(['before', 'photo', 'after']);
    const file = form.get('photo') as File;
    expect(file).toBeInstanceOf(Blob);
    expect(file.name).toBe('foto.png');
    expect(file.type).toBe('image/png');
    expect(await file.text()).toBe('conteúdo');
  });

  it('uses a picked File when there is one and gives an untyped one the record type', async () => {
    const picked = new Blob(['%PDF']);
    const form = await objToFormData({
      doc: { uri: 'blob:ignored', name: 'a.pdf', type: 'application/pdf', file: picked },
    });
    const file = form.get('doc') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['a.pdf', 'application/pdf', '%PDF']);
  });
});
