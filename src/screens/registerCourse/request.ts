import { type OptionRecord } from '@/model';
import { isValid } from '@/utils/checks';

// "Sim" is the boolean true and "Não" the text "false": the backend reads them so
const YES_NO: OptionRecord[] = [
  { id: true, name: 'Sim' },
  { id: 'false', name: 'Não' },
];

export const field = {
  hasSons: YES_NO,
  exerciseEconomicActivity: YES_NO,
  hasGovernmentBenefit: YES_NO,
  hasDeficiency: YES_NO,
  governmentBenefit: [
    { id: 'Bolsa família', name: 'Bolsa família' },
    { id: 'BPC', name: 'BPC' },
    { id: 'Assistência técnica', name: 'Assistência técnica' },
    { id: 'Outro', name: 'Outro' },
  ] as OptionRecord[],
} as const;

// the benefit choice that asks for a free text
export const OTHER_BENEFIT = field.governmentBenefit[3].id;

export type Answer = unknown;

export type Answers = {
  schooling: Answer;
  maritalStatus: Answer;
  breed: Answer;
  ethnicity: Answer;
  monthlyIncome: Answer;
  hasSons: Answer;
  amountChildren: string;
  economicActivity: Answer;
  economicActivityText: string;
  receivesBenefit: Answer;
  benefit: Answer;
  otherBenefit: string;
  hasDeficiency: Answer;
  deficiency: Answer;
  skills: string;
};

export const initialAnswers = (): Answers => ({
  schooling: null,
  maritalStatus: null,
  breed: null,
  ethnicity: null,
  monthlyIncome: null,
  hasSons: null,
  amountChildren: '0',
  economicActivity: null,
  economicActivityText: '',
  receivesBenefit: null,
  benefit: null,
  otherBenefit: '',
  hasDeficiency: null,
  deficiency: null,
  skills: '',
});

export type EnrolmentRequest = {
  addressId: unknown;
  courseId: unknown;
  schoolingId: Answer;
  maritalStatusId: Answer;
  breedId: Answer;
  ethnicityId: Answer;
  monthlyIncomeId: Answer;
  deficiencyId: Answer;
  skills: string;
  haveChildren: Answer;
  doesEconomicActivity: Answer;
  receivesBenefit: Answer;
  hasADeficiency: Answer;
  amountChildren?: string;
  economicActivity?: string;
  benefit?: unknown;
};

// an unanswered question travels as JSON null
const orNull = (value: Answer) => (value === undefined ? null : value);

// Adds the follow-up answers whose parent answer is "Sim".
export function filterFieldsObject(
  request: EnrolmentRequest,
  hasSons: Answer,
  amountChildren: string,
  economicActivity: Answer,
  economicActivityText: string,
  receivesBenefit: Answer,
  benefit: Answer,
  otherBenefit: string,
): EnrolmentRequest {
  const out = { ...request };
  if (hasSons === true) out.amountChildren = amountChildren;
  if (economicActivity === true) out.economicActivity = economicActivityText;
  if (receivesBenefit === true && isValid(benefit))
    out.benefit = benefit === OTHER_BENEFIT ? otherBenefit : benefit;
  return out;
}

export function buildEnrolmentRequest(
  answers: Answers,
  courseId: unknown,
  addressId: unknown,
): EnrolmentRequest {
  const request: EnrolmentRequest = {
    addressId: orNull(addressId),
    courseId: orNull(courseId),
    schoolingId: orNull(answers.schooling),
    maritalStatusId: orNull(answers.maritalStatus),
    breedId: orNull(answers.breed),
    ethnicityId: orNull(answers.ethnicity),
    monthlyIncomeId: orNull(answers.monthlyIncome),
    deficiencyId: orNull(answers.deficiency),
    skills: answers.skills,
    haveChildren: orNull(answers.hasSons),
    doesEconomicActivity: orNull(answers.economicActivity),
    receivesBenefit: orNull(answers.receivesBenefit),
    hasADeficiency: orNull(answers.hasDeficiency),
  };
  return filterFieldsObject(
    request,
    answers.hasSons,
    answers.amountChildren,
    answers.economicActivity,
    answers.economicActivityText,
    answers.receivesBenefit,
    answers.benefit,
    answers.otherBenefit,
  );
}
