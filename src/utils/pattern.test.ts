import { applyPattern, CPF_PATTERN, DATE_PATTERN, TELEPHONE_PATTERN } from './pattern';

it.each([
  ['eleven CPF digits fill the pattern', '12345678901', CPF_PATTERN, '123.456.789-01'],
  ['four digits give three, a point and the fourth', '1234', CPF_PATTERN, '123.4'],
  ['three digits get no dangling point', '123', CPF_PATTERN, '123'],
  ['typed separators are dropped and rewritten', '123.456.789-01', CPF_PATTERN, '123.456.789-01'],
  ['digits beyond the pattern are cut', '123456789012345', CPF_PATTERN, '123.456.789-01'],
  ['a letter stops the CPF at the digits before it', '123a45678901', CPF_PATTERN, '123'],
  ['a letter first leaves nothing', 'a12345', CPF_PATTERN, ''],
  ['a blank is dropped, not a stop', '123 456', CPF_PATTERN, '123.456'],
  ['a full mobile number', '86999887766', TELEPHONE_PATTERN, '(86) 99988-7766'],
  ['one digit opens the bracket', '8', TELEPHONE_PATTERN, '(8'],
  ['two digits close nothing yet', '86', TELEPHONE_PATTERN, '(86'],
  ['three digits', '869', TELEPHONE_PATTERN, '(86) 9'],
  ['a letter in the middle of the telephone', '8699x887766', TELEPHONE_PATTERN, '(86) 99'],
  ['a day and month and year', '01021990', DATE_PATTERN, '01/02/1990'],
  ['a partial date', '010', DATE_PATTERN, '01/0'],
  ['an edited date keeps its slashes', '01/02/19', DATE_PATTERN, '01/02/19'],
  ['empty text', '', DATE_PATTERN, ''],
])('%s', (_case, text, pattern, expected) => {
  expect(applyPattern(text, pattern)).toBe(expected);
});

it('reads an absent value as empty', () => {
  expect(applyPattern(undefined, CPF_PATTERN)).toBe('');
});
