import { isSuccessStatus } from '@/api/failures';
import { getConclusionLists, putConclusion } from '@/api/calls';
import { decodeConclusionResources, firstList, getUserToken, messageOf } from '@/model';
import type { SelectOption } from '@/components/OptionSelect';
import type { Dispatch } from '@/store/action';
import { localResource } from '@/store/resource';
import { openMainAlert } from '@/store/app';
import { errorRegisterCourse, successRegisterCourse } from '@/store/resources';
import { isValid } from '@/utils/checks';
import { alert_types } from '@/utils/constants';

type Token = string | null | undefined;

export type ConclusionRequest = {
  id: unknown;
  statusCourseRegistration: unknown;
  laborInsertionId: unknown;
  entrepreneurshipId: unknown;
  incomeAfterCourseId: unknown;
};

export type ConclusionCheck = { valid: true } | { valid: false; message: string };

const missing = (value: unknown) => !isValid(value) || value === 0;

const CONCLUSION_CHECKS: [keyof ConclusionRequest, string][] = [
  ['laborInsertionId', 'Informe sua inserção laboral'],
  ['entrepreneurshipId', 'Informe o Empreendedorismo'],
  ['incomeAfterCourseId', 'Informe a renda pós curso'],
  ['statusCourseRegistration', 'Informe o status final do curso'],
];

// the first missing choice wins
export function validationConclusionRegister(form: ConclusionRequest): ConclusionCheck {
  for (const [key, message] of CONCLUSION_CHECKS)
    if (missing(form?.[key])) return { valid: false, message };
  return { valid: true };
}

// Deferred: the screen dispatches the returned function. Judged by the HTTP status.
export function conclusionCourse(form: ConclusionRequest, token: Token) {
  return async (dispatch: Dispatch): Promise<void> => {
    const check = validationConclusionRegister(form);
    if (!check.valid) {
      dispatch(errorRegisterCourse(check.message));
      dispatch(openMainAlert(alert_types.warning));
      return;
    }
    try {
      const reply = await putConclusion(form.id, form, token);
      if (isSuccessStatus(reply.status)) {
        dispatch(successRegisterCourse('Salvo com sucesso'));
        dispatch(openMainAlert(alert_types.success));
        return;
      }
      dispatch(errorRegisterCourse(messageOf(reply.data)));
      dispatch(openMainAlert(alert_types.warning));
    } catch {
      dispatch(errorRegisterCourse('Erro ao processar formulário'));
      dispatch(openMainAlert(alert_types.warning));
    }
  };
}

export type Lists = {
  laborInsertion: SelectOption[];
  entrepreneurship: SelectOption[];
  incomeAfterCourse: SelectOption[];
};

export const EMPTY: Lists = { laborInsertion: [], entrepreneurship: [], incomeAfterCourse: [] };

// each reply field is a list whose first element is the option list; only named options
const optionsOf = (lists: Parameters<typeof firstList>[0]): SelectOption[] =>
  firstList(lists).flatMap((option) =>
    typeof option.name === 'string' ? [{ ...option, name: option.name }] : [],
  );

export async function getRecursos(token: string | null): Promise<Lists | null> {
  try {
    const reply = await getConclusionLists(token);
    if (!isSuccessStatus(reply.status)) return null;
    const decoded = decodeConclusionResources(reply.data);
    const lists = decoded.ok ? decoded.value : {};
    return {
      laborInsertion: optionsOf(lists.labor_insertion),
      entrepreneurship: optionsOf(lists.entrepreneurship),
      incomeAfterCourse: optionsOf(lists.income_after_course),
    };
  } catch {
    return null;
  }
}

// The three option lists, kept by the conclusion screen alone (not in the store): asked for as
// the screen opens; `lists` stays absent after a failure.
export const conclusionListsResource = localResource<
  { lists?: Lists; loading: boolean; message: string },
  void,
  { lists?: Lists }
>({
  initial: { loading: true, message: '' },
  load: async (_none, member) => {
    const lists = await getRecursos(getUserToken(member));
    return lists ? { lists } : {};
  },
});
