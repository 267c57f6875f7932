import { isSuccessStatus } from '@/api/failures';
import { putConclusion } from '@/api/calls';
import { messageOf } from '@/model';
import type { Dispatch } from '@/store/action';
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
